// The browser has no secure storage. The web build serves development and the
// shop counter, so the token lives in this origin's localStorage there; phones
// keep it in the platform's secure storage (tokenStore.ts).
export const TOKEN_KEY = 'zk_app_token';

export async function readToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}
