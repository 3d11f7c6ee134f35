import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ApiError, apiRequest, clearToken, getToken, setToken } from './api';
import { coreTexts } from './texts';
import { isRole } from './roles';

/** The signed-in user's record as the backend gave it; screens read these fields. */
export interface Profile {
  name?: string;
  username?: string;
  phone?: string;
  vehicle_info?: string;
  address?: string;
  [field: string]: unknown;
}

export type { Role } from './roles';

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
  const given: unknown = answer?.profile;
  // A profile is a record: not null, not a list.
  const profile = given !== null && typeof given === 'object' && !Array.isArray(given) ? (given as Profile) : undefined;
  return { role, profile };
}

/**
 * Start-up: restore the session from a stored token; only 401/403 forget the token.
 * `superseded` turns true once a sign-in or sign-out has happened meanwhile: the
 * token then stored is no longer the one "/me" judged, so it must not be deleted.
 */
async function restoreSession(superseded: () => boolean = () => false): Promise<Session> {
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
    if (error instanceof ApiError && (error.status === 401 || error.status === 403) && !superseded()) {
      await clearToken().catch(() => {});
    }
    return SIGNED_OUT;
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoading, setLoading] = useState(true);
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const booted = useRef(false);
  // Bumped by every sign-in and sign-out. On the web a deep link reaches the
  // sign-in screen while the start-up check is still out; its late answer must
  // not undo a session the user made in the meantime.
  const generation = useRef(0);

  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    const started = generation.current;
    const superseded = () => generation.current !== started;
    restoreSession(superseded).then((restored) => {
      if (!superseded()) setSession(restored);
      setLoading(false);
    });
  }, []);

  const login = useCallback(async (role: string, username: string, password: string) => {
    const answer = await apiRequest<LoginAnswer>('/auth/login', {
      method: 'POST',
      body: { role, username, password },
      authenticated: false,
    });
    // Without a token nothing can be stored, and without a role and a profile record the
    // token would sign the user in at the next start only: both are a failed sign-in, not a
    // half session.
    const session = sessionFrom(answer);
    // A role the app has no area for is no sign-in either: its token is not kept.
    if (typeof answer?.token !== 'string' || answer.token === '' || !isRole(session.role) || !session.profile) {
      throw new ApiError(coreTexts.genericError, 200);
    }
    generation.current += 1;
    await setToken(answer.token);
    setSession(session);
  }, []);

  const logout = useCallback(async () => {
    generation.current += 1;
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
