import type { FastifyCorsOptions } from '@fastify/cors';

// The dev server, the e2e harness's static server (any port), and the Android shell's WebView.
const LOOPBACK_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Whether a browser page of `origin` may call this server. */
export function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin);
}

/**
 * The app runs on another origin than the backend and sends custom headers (its own
 * Access-Control-Allow-Origin among them) with a JSON content type, so every call is preflighted.
 * Each preflight may be kept two hours, the most Chromium keeps one: on a weak mobile link every
 * preflight asked again is a round trip before the request itself.
 */
export function corsOptions(extraOrigins: readonly string[]): FastifyCorsOptions {
  return {
    origin: (origin, callback) => {
      callback(null, origin === undefined || isAllowedOrigin(origin, extraOrigins));
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Access-Control-Allow-Origin', 'Content-Type', 'Authorization', 'api-key'],
    maxAge: 7200,
  };
}
