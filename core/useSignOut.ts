import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from './auth';
import { useSubmit } from './useSubmit';

export type SignOutOutcome = 'signed-out' | 'failed' | 'busy';

/**
 * Signs out and replaces the route with the sign-in screen, so back cannot return.
 * The server's answer never matters; only a local storage failure keeps the user where they are.
 */
export function useSignOut() {
  const { logout } = useAuth();
  const router = useRouter();
  const { submit, busy: signingOut } = useSubmit(async () => {
    await logout();
    router.replace('/login');
  });

  const signOut = useCallback(async (): Promise<SignOutOutcome> => {
    const outcome = await submit();
    return outcome.status === 'done' ? 'signed-out' : outcome.status;
  }, [submit]);

  return { signOut, signingOut };
}
