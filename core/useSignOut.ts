import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useAuth } from './auth';

export type SignOutOutcome = 'signed-out' | 'failed' | 'busy';

/**
 * Signs out and replaces the route with the sign-in screen, so back cannot return.
 * The server's answer never matters; only a local storage failure keeps the user where they are.
 */
export function useSignOut() {
  const { logout } = useAuth();
  const router = useRouter();
  const [signingOut, setSigningOut] = useState(false);
  // A second press can arrive before the spinner has rendered.
  const busy = useRef(false);

  const signOut = useCallback(async (): Promise<SignOutOutcome> => {
    if (busy.current) return 'busy';
    busy.current = true;
    setSigningOut(true);
    try {
      await logout();
      router.replace('/login');
      return 'signed-out';
    } catch {
      return 'failed';
    } finally {
      busy.current = false;
      setSigningOut(false);
    }
  }, [logout, router]);

  return { signOut, signingOut };
}
