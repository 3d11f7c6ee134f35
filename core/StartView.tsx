import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

interface StartViewProps {
  /** The stored sign-in check has ended without a session. */
  signedOut: boolean;
  /** The waiting view shown while the check runs. */
  children: ReactNode;
}

/** The start route before it knows where to go, and its way to sign-in: on a phone, a redirect to "/login". */
export function StartView({ signedOut, children }: StartViewProps) {
  if (signedOut) return <Redirect href="/login" />;
  return children;
}
