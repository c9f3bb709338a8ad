import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of the built app: everything from its own origin, plus the backend's origin
 * for requests. 'wasm-unsafe-eval' lets the QR decoder compile its WebAssembly (it allows no `eval`).
 * Ionic's components insert <style> elements and React writes style attributes, so styles need
 * 'unsafe-inline'; scripts do not. Small fonts and images the bundler inlines arrive as data: URLs.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  const api = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${api}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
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
        if (!apiBaseUrl) throw new Error('VITE_API_BASE_URL is needed to build the Content-Security-Policy');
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
