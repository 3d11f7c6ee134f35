import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ApiError, apiRequest, clearToken, getToken, setToken } from './api';
import { coreTexts } from './texts';

/** The signed-in user's record as the backend gave it; screens read these fields. */
export interface Profile {
  name?: string;
  username?: string;
  phone?: string;
  vehicle_info?: string;
  address?: string;
  [field: string]: unknown;
}

export type Role = 'reseller' | 'driver';

interface SessionAnswer {
  role?: string;
  profile?: Profile;
}

interface LoginAnswer extends SessionAnswer {
  token?: string;
}

export interface AuthState {
  isLoading: boolean;
  isAuthenticated: boolean;
  role: string | undefined;
  profile: Profile | undefined;
  login: (role: string, username: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
}

interface Session {
  role: string | undefined;
  profile: Profile | undefined;
}

const SIGNED_OUT: Session = { role: undefined, profile: undefined };

const AuthContext = createContext<AuthState | null>(null);

function sessionFrom(answer: SessionAnswer | undefined | null): Session {
  const role = typeof answer?.role === 'string' ? answer.role : undefined;
  const profile = answer?.profile !== null && typeof answer?.profile === 'object' ? answer.profile : undefined;
  return { role, profile };
}

/** Start-up: restore the session from a stored token; only 401/403 forget the token. */
export async function restoreSession(): Promise<Session> {
  let token: string | null;
  try {
    token = await getToken();
  } catch {
    return SIGNED_OUT;
  }
  if (!token) return SIGNED_OUT;
  try {
    return sessionFrom(await apiRequest<SessionAnswer>('/me'));
  } catch (error) {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
      await clearToken().catch(() => {});
    }
    return SIGNED_OUT;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoading, setLoading] = useState(true);
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const booted = useRef(false);

  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    restoreSession().then((restored) => {
      setSession(restored);
      setLoading(false);
    });
  }, []);

  const login = useCallback(async (role: string, username: string, password: string) => {
    const answer = await apiRequest<LoginAnswer>('/auth/login', {
      method: 'POST',
      body: { role, username, password },
      authenticated: false,
    });
    // Without a token nothing can be stored, so this is a failed sign-in, not a half session.
    if (typeof answer?.token !== 'string' || answer.token === '') {
      throw new ApiError(coreTexts.genericError, 200);
    }
    await setToken(answer.token);
    setSession(sessionFrom(answer));
  }, []);

  const logout = useCallback(async () => {
    try {
      await apiRequest('/auth/logout', { method: 'POST' });
    } catch {
      // Signing out never depends on the server.
    }
    await clearToken();
    setSession(SIGNED_OUT);
  }, []);

  const value = useMemo<AuthState>(
    () => ({
      isLoading,
      isAuthenticated: typeof session.role === 'string' && session.role !== '' && session.profile !== undefined,
      role: session.role,
      profile: session.profile,
      login,
      logout,
    }),
    [isLoading, session, login, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error(coreTexts.useAuthOutside);
  return value;
}
