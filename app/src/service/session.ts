// The signed-in session's bearer token. It lives in memory only: it ends with the home page.

let token: string | null = null;
let onUnauthorized: () => void = () => {};

export function setSessionToken(value: string | null): void {
  token = value;
}

export function sessionToken(): string | null {
  return token;
}

/** What the app does when the service says the session is over (shell: back to the login screen). */
export function setUnauthorizedHandler(handler: () => void): void {
  onUnauthorized = handler;
}

export function reportUnauthorized(): void {
  token = null;
  onUnauthorized();
}
