/**
 * A browser hands out WebCrypto, which keeps the credentials encrypted, only to secure
 * pages: https, or the loopback address. Opened over plain http from another address
 * (a phone on the local network), the app cannot start.
 */
export function isSecureOrigin(
  win: Pick<Window, 'isSecureContext'> & { crypto?: Partial<Crypto> } = window,
): boolean {
  return win.isSecureContext && win.crypto?.subtle !== undefined;
}
