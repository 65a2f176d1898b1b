// A decoded JSON document, as the store holds the site's answers and as the
// screens hand them on.
export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

export type JsonObject = { [member: string]: JsonValue };

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
