import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

export interface LoginThrottle {
  /** Reserves one attempt for the request's address and matricule; refuses with 429 when they are spent. */
  reserve(request: FastifyRequest): Promise<void>;
  /** Gives the attempts back: only failed sign-ins count. */
  refund(request: FastifyRequest): Promise<void>;
}

export interface LoginThrottleLimits {
  /** Failures per address and matricule (as typed) in a window. */
  maxFailures: number;
  /** Failures per address in a window, whatever the matricules. */
  maxFailuresPerAddress: number;
  windowMs: number;
}

const typed = (request: FastifyRequest): string =>
  String((request.body as { matricule?: unknown } | undefined)?.matricule ?? '');

/**
 * Sign-in attempts counted twice: per client address and matricule as typed (a few), and per address
 * (many more). A successful sign-in gives its attempts back, so only failures count. One person's
 * typos then hold back only that person's matricule from that address — an office behind one address
 * keeps signing in — while a loop guessing matricules meets the per-address bound. Once a bound is
 * reached, the right matricule is refused too until the window ends: otherwise the refusal itself
 * would tell a guess from a hit.
 */
export async function installLoginThrottle(
  app: FastifyInstance,
  limits: LoginThrottleLimits,
): Promise<LoginThrottle> {
  await app.register(rateLimit, { global: false });
  const perMatricule = app.createRateLimit({
    max: limits.maxFailures,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `login:${request.ip}:${typed(request)}`,
  });
  const perAddress = app.createRateLimit({
    max: limits.maxFailuresPerAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `login:${request.ip}`,
  });
  return {
    async reserve(request) {
      for (const check of [perMatricule, perAddress]) {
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
      }
    },
    async refund(request) {
      await perMatricule(request, { refund: true });
      await perAddress(request, { refund: true });
    },
  };
}
