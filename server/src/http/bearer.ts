import type { Clock } from '../clock';
import type { TokenStore } from '../db/token_store';
import { serviceEnded } from '../service_end';
import type { TimeZone } from '../zone';
import { ApiError } from './envelope';

const MESSAGES = {
  missing: "Jeton d'accès manquant. Veuillez vous connecter.",
  unknown: "Jeton d'accès invalide. Veuillez vous reconnecter.",
  expired: 'Votre session a expiré. Veuillez vous reconnecter.',
} as const;
const SERVICE_ENDED = 'Votre contrat a pris fin : vous ne pouvez plus vous connecter.';

/** The token of an "Authorization: Bearer <token>" header; "Bearer" alone (what a browser sends
 * for "Bearer " without a token) gives none. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The employee signed in with the request's token, or the 401 refusal (403 once their service has ended). */
export function authenticate(
  header: string | undefined,
  tokens: TokenStore,
  clock: Clock,
  zone: TimeZone,
): number {
  const token = bearerToken(header);
  if (token === null) throw new ApiError(401, MESSAGES.missing);
  const now = clock.now();
  const check = tokens.check(token, now);
  if (check.state !== 'valid') throw new ApiError(401, MESSAGES[check.state]);
  if (serviceEnded(check.terminationDate, now, zone)) throw new ApiError(403, SERVICE_ENDED);
  return check.employeeId;
}
