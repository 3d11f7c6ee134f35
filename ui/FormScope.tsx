import type { ReactNode } from 'react';

/**
 * Fields that belong together (a sign-in). On the phones the fields' `autoComplete` is all the
 * system's password manager needs, so this draws nothing of its own; the web build has a form.
 */
export function FormScope({ children }: { children: ReactNode; testID?: string }) {
  return <>{children}</>;
}
