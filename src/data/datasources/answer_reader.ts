import { ApiResponse } from '@/common/utils/api_response';

/** A successful answer whose "data" lacks what the operation needs. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field `key` of the envelope's "data", which must be a JSON object. */
export function dataField(response: ApiResponse, key: string): unknown {
  if (!isJsonObject(response.data)) throw new AnswerShapeError('"data" is not a JSON object');
  return Object.prototype.hasOwnProperty.call(response.data, key) ? response.data[key] : undefined;
}

export function dataObject(response: ApiResponse, key: string): Record<string, unknown> {
  const value = dataField(response, key);
  if (!isJsonObject(value)) throw new AnswerShapeError(`data["${key}"] is not a JSON object`);
  return value;
}

export function dataBoolean(response: ApiResponse, key: string): boolean {
  const value = dataField(response, key);
  if (typeof value !== 'boolean') throw new AnswerShapeError(`data["${key}"] is not a boolean`);
  return value;
}

/** A list read element by element, in order; one bad element fails the whole list. */
export function dataList<T>(response: ApiResponse, key: string, read: (map: unknown) => T): T[] {
  const value = dataField(response, key);
  if (!Array.isArray(value)) throw new AnswerShapeError(`data["${key}"] is not a list`);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) throw new AnswerShapeError(`data["${key}"][${i}] is not a JSON object`);
    out[i] = read(element);
  }
  return out;
}
