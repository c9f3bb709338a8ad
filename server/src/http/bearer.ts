import type { Clock } from '../clock';
import type { TokenStore } from '../db/token_store';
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

/** The employee signed in with the request's token, or the 401 refusal. */
export function authenticate(header: string | undefined, tokens: TokenStore, clock: Clock): number {
  const token = bearerToken(header);
  if (token === null) throw new ApiError(401, MESSAGES.missing);
  const check = tokens.check(token, clock.now());
  if (check.state === 'ended') throw new ApiError(403, SERVICE_ENDED);
  if (check.state !== 'valid') throw new ApiError(401, MESSAGES[check.state]);
  return check.employeeId;
}
