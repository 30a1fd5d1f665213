// Shapes of decoded JSON as the converters see it.

/** A decoded JSON object (the server's maps always have text keys). */
export type JsonMap = Record<string, unknown>;

/** A decoded JSON value: null, text, number, boolean, list or map. */
export type JsonValue = unknown;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
