import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

// Loopback names, with or without a port.
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** The name of a Host header without its port ("[::1]:8787" → "[::1]"). */
function hostName(host: string): string {
  const bracket = /^(\[[^\]]*\])(?::\d*)?$/.exec(host);
  if (bracket) return bracket[1].toLowerCase();
  return host.replace(/:\d*$/, '').toLowerCase();
}

/**
 * Outside production the backend answers only requests addressed to a loopback name or to one of
 * `allowedHosts` (names, without port). A web page of another site that points its own name at 127.0.0.1
 * (DNS rebinding) would otherwise read and call this server as if it were same-origin.
 */
export function installHostCheck(app: FastifyInstance, allowedHosts: readonly string[]): void {
  const allowed = new Set(allowedHosts.map((name) => hostName(name.trim())).filter((n) => n !== ''));
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host ?? '';
    if (LOOPBACK_HOST.test(host) || allowed.has(hostName(host))) return;
    throw new ApiError(
      421,
      "Nom d'hôte non autorisé : ce serveur de développement ne répond qu'aux adresses locales et à celles de KELVO_ALLOWED_HOSTS.",
    );
  });
}
