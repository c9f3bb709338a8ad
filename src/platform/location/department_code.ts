/** A point in decimal degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

// The usual floating-point literal: optional sign, a point as the decimal mark, optional exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text holds once trimmed, or NaN when it holds none (or one beyond the doubles). */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : Number.NaN;
}

/**
 * A department's coordinate as the profile or the mission holds it: absent reads as 0 (so any
 * real code is refused as another department), a text that is not a number as NaN.
 */
export function readCoordinate(text: string | null | undefined): number {
  return readDecimal(text ?? '0.0');
}

/** The number after the piece's label: the text between its first and its second ":". */
function pieceValue(piece: string | undefined): number {
  if (piece === undefined) return Number.NaN;
  const parts = piece.split(':');
  return parts.length < 2 ? Number.NaN : readDecimal(parts[1]);
}

/**
 * The two coordinates a department QR code carries: "free text,label:latitude,label:longitude[,…]".
 * Undefined for a text of any other shape.
 */
export function readDepartmentCode(code: string): Coordinates | undefined {
  const pieces = code.split(',');
  const latitude = pieceValue(pieces[1]);
  const longitude = pieceValue(pieces[2]);
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return undefined;
  return { latitude, longitude };
}
