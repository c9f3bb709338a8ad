import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

const utf8 = new TextDecoder('utf-8', { fatal: true });
// A lone surrogate ("\ud800" escaped in the JSON) is no text: SQLite would store a replacement mark.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function findBadText(value: unknown, path: string): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? path : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const bad = LONE_SURROGATE.test(key) ? path || 'body' : findBadText(item, path ? `${path}.${key}` : key);
    if (bad !== null) return bad;
  }
  return null;
}

/**
 * Replaces Fastify's JSON parser. The app sends DELETE with "{}" but other clients send it with
 * nothing while keeping the JSON content type, which the stock parser refuses; and a body must be
 * valid UTF-8 holding well-formed text, or it is refused here rather than stored mangled.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
    if (body.length === 0) return done(null, undefined);
    let textBody: string;
    try {
      textBody = utf8.decode(body);
    } catch {
      return done(
        ApiError.field('body', "Le corps de la requête n'est pas un texte UTF-8 valide."),
        undefined,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      const error = new ApiError(400, "Le corps de la requête n'est pas un JSON valide.", [
        { field: 'body', message: "Le corps de la requête n'est pas un JSON valide." },
      ]);
      return done(error, undefined);
    }
    const bad = findBadText(parsed, '');
    if (bad !== null)
      return done(
        ApiError.field(bad || 'body', 'Le texte envoyé contient des caractères invalides.'),
        undefined,
      );
    done(null, parsed);
  });
}
