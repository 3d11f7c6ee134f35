import { AREA_OF_ROLE, isRole, type AreaPath, type Role } from './roles';

export type AreaRole = Role;

export type GuardDecision =
  | { kind: 'wait' }
  | { kind: 'redirect'; to: '/login' | AreaPath }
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
  if (isRole(state.role)) return { kind: 'redirect', to: AREA_OF_ROLE[state.role] };
  return { kind: 'unknown-role' };
}

/**
 * Where a user who is not on any screen belongs (the start screen's rule, also the way back
 * from an unknown address): undefined while the session is being checked.
 */
export function homeFor(state: {
  isLoading: boolean;
  isAuthenticated: boolean;
  role: string | undefined;
}): '/login' | AreaPath | undefined {
  if (state.isLoading) return undefined;
  if (!state.isAuthenticated) return '/login';
  return state.role === 'driver' ? AREA_OF_ROLE.driver : AREA_OF_ROLE.reseller;
}
