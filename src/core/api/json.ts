// The one set of JSON helpers shared by the transport, the service calls and the record readings.

/** A decoded JSON object: a map from text keys to JSON values. */
export type Json = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `key` when it is the object's own property, else undefined; a key such as
 * "toString" or "__proto__" never reaches Object.prototype.
 */
export function ownValue(json: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/**
 * The text form of a decoded JSON value, as it reads in the service's own JSON (a text stays as
 * it is); undefined for a value nested too deep to write out.
 */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return undefined;
  }
}

/** The JSON kind of a value, for error messages (never the value itself). */
export function describeJsonType(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A body read as a map: absent gives an empty map; anything but a map is a TypeError. */
export function asMap(value: unknown): Json {
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new TypeError(`Expected a JSON object but got ${describeJsonType(value)}`);
}

/** A body read as a list of maps: absent gives an empty list; each element must be a map. */
export function asList(value: unknown): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON list but got ${describeJsonType(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`Expected a JSON object at index ${index} but got ${describeJsonType(element)}`);
    }
    return element;
  });
}
