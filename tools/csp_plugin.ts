import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of the built app: everything from its own origin, plus the backend's origin
 * for requests. 'wasm-unsafe-eval' lets the QR decoder compile its WebAssembly (it allows no `eval`).
 * Ionic's components insert <style> elements and React writes style attributes, so styles need
 * 'unsafe-inline'; scripts do not. Small fonts and images the bundler inlines arrive as data: URLs.
 */
export function contentSecurityPolicy(apiBaseUrl: string | undefined): string {
  const api = backendOrigin(apiBaseUrl);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    api ? `connect-src 'self' ${api}` : "connect-src 'self'",
    "media-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The origin of the backend's address; none for a build without one (the app then says so on start). */
function backendOrigin(apiBaseUrl: string | undefined): string | undefined {
  if (!apiBaseUrl) return undefined;
  try {
    return new URL(apiBaseUrl).origin;
  } catch {
    return undefined;
  }
}

/**
 * Writes the policy as a <meta> tag into index.html, in builds only: the development server's
 * hot-reload client runs inline scripts and a websocket that the policy would refuse.
 */
export function cspPlugin(apiBaseUrl: string | undefined): Plugin {
  return {
    name: 'kelvo-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiBaseUrl) },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
