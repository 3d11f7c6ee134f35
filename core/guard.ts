export type AreaRole = 'driver' | 'reseller';

export type GuardDecision =
  | { kind: 'wait' }
  | { kind: 'redirect'; to: '/login' | '/(driver)' | '/(reseller)' }
  | { kind: 'show' }
  | { kind: 'unknown-role' };

/** First matching row wins; a role neither area knows gets a sign-out view, never a redirect loop. */
export function guardArea(
  state: { isLoading: boolean; isAuthenticated: boolean; role: string | undefined },
  area: AreaRole,
): GuardDecision {
  if (state.isLoading) return { kind: 'wait' };
  if (!state.isAuthenticated) return { kind: 'redirect', to: '/login' };
  if (state.role === area) return { kind: 'show' };
  if (state.role === 'driver') return { kind: 'redirect', to: '/(driver)' };
  if (state.role === 'reseller') return { kind: 'redirect', to: '/(reseller)' };
  return { kind: 'unknown-role' };
}
