/** What the start-up shows when the page cannot keep credentials safely. */
export interface InsecureOrigin {
  readonly title: string;
  readonly intro: string;
  readonly problems: readonly string[];
}

/**
 * A browser hands out WebCrypto, which keeps the credentials encrypted, only to secure
 * pages: https, or the loopback address. Opened over plain http from another address
 * (a phone on the local network), the app cannot start, and says so and why.
 */
export function insecureOrigin(
  win: Pick<Window, 'isSecureContext' | 'location'> & { crypto?: Partial<Crypto> } = window,
): InsecureOrigin | undefined {
  if (win.isSecureContext && win.crypto?.subtle) return undefined;
  const port = win.location.port ? `:${win.location.port}` : '';
  return {
    title: 'KELVO cannot start here',
    intro: `This page was opened at ${win.location.origin}, which the browser does not treat as secure, so it withholds the cryptography the app keeps its sign-in with. Open it in one of these ways:`,
    problems: [
      `over https (an https development server, or a deployed build);`,
      `at http://127.0.0.1${port} or http://localhost${port} on the device itself: for a phone, forward the port to its loopback (see the README, "Try it on a phone").`,
    ],
  };
}
