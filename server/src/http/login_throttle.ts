import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

export interface LoginThrottle {
  /** Reserves one attempt for the request's address; refuses with 429 when they are spent. */
  reserve(request: FastifyRequest): Promise<void>;
  /** Gives the attempt back: only failed sign-ins count. */
  refund(request: FastifyRequest): Promise<void>;
}

/**
 * Sign-in attempts per client address. A successful sign-in gives its attempt back, so a shared
 * office address where everyone signs in at 8:00 is not slowed, while guessing matricules is. Once the
 * attempts are spent, every sign-in from that address is refused until the window ends, the right
 * matricule included: otherwise the refusal itself would tell a guess from a hit.
 */
export async function installLoginThrottle(
  app: FastifyInstance,
  limits: { maxFailures: number; windowMs: number },
): Promise<LoginThrottle> {
  await app.register(rateLimit, { global: false });
  const check = app.createRateLimit({ max: limits.maxFailures, timeWindow: limits.windowMs });
  return {
    async reserve(request) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) {
        const seconds = Math.max(1, limit.ttlInSeconds);
        throw new ApiError(
          429,
          `Trop de tentatives de connexion. Réessayez dans ${seconds} seconde${seconds > 1 ? 's' : ''}.`,
          [],
          { 'retry-after': String(seconds) },
        );
      }
    },
    async refund(request) {
      await check(request, { refund: true });
    },
  };
}
