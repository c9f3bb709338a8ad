import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

/** How deep a body may nest objects and lists; the app's bodies are one level deep. */
export const MAX_JSON_DEPTH = 32;
/** How many values (object members and list items) a body may hold, whatever its size in bytes. */
export const MAX_JSON_VALUES = 50_000;

const utf8 = new TextDecoder('utf-8', { fatal: true });
// A lone surrogate ("\ud800" escaped in the JSON) is no text: SQLite would store a replacement mark.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;

/**
 * One pass over the bytes before they are parsed, so that neither the parser nor the checks after it
 * spend more than a bounded effort on a body: too deep or too many values is refused on the spot.
 * Only the structure outside strings is read; malformed JSON is left for the parser to refuse.
 */
function structureProblem(body: Buffer): string | null {
  let depth = 0;
  let values = 0;
  let inString = false;
  for (let i = 0; i < body.length; i++) {
    const byte = body[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
      continue;
    }
    if (byte === QUOTE) inString = true;
    else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
      if (++depth > MAX_JSON_DEPTH) return 'Le corps de la requête est trop imbriqué.';
      values++;
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) depth--;
    else if (byte === COMMA) values++;
    if (values > MAX_JSON_VALUES) return 'Le corps de la requête contient trop de valeurs.';
  }
  return null;
}

/** The path of the first text holding a lone surrogate ("" for the body itself), or null. Iterative:
 * the depth is already bounded, but a walk on the call stack would still cost a frame per level. */
function findBadText(root: unknown): string | null {
  const stack: [unknown, string][] = [[root, '']];
  while (stack.length > 0) {
    const [value, path] = stack.pop() as [unknown, string];
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return path;
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    for (const key of Object.keys(value)) {
      if (LONE_SURROGATE.test(key)) return path;
      stack.push([(value as Record<string, unknown>)[key], path ? `${path}.${key}` : key]);
    }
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
    const tooMuch = structureProblem(body);
    if (tooMuch !== null) return done(ApiError.field('body', tooMuch), undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      const error = new ApiError(400, "Le corps de la requête n'est pas un JSON valide.", [
        { field: 'body', message: "Le corps de la requête n'est pas un JSON valide." },
      ]);
      return done(error, undefined);
    }
    const bad = findBadText(parsed);
    if (bad !== null)
      return done(
        ApiError.field(bad || 'body', 'Le texte envoyé contient des caractères invalides.'),
        undefined,
      );
    done(null, parsed);
  });
}
