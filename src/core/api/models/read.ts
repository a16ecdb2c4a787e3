import { describeJsonType, isJsonObject, type Json, ownValue, textForm } from '../json';

// The tolerant readings that every record uses to read the service's JSON.
//
// "Absent" is a missing key, JSON null, or a key whose value is undefined. Keys are read only as
// the object's own properties, so a key such as "toString" or "__proto__" never reaches
// Object.prototype. A reading that fails throws a TypeError naming the key (never the value:
// the error may end up on screen or in a report).

export { isJsonObject, type Json } from '../json';

/**
 * The stored fields of a record class `T`: its properties without its methods and without the
 * derived getters named in `Derived`.
 */
export type FieldsOf<T, Derived extends keyof T = never> = {
  readonly [K in Exclude<keyof T, Derived> as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The largest whole number a JavaScript number holds exactly; whole-number readings saturate here. */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, not ${describeJsonType(value)}`);
}

/**
 * Runs a reading of a nested value and puts `path` in front of the key named by any TypeError it
 * throws, so the message shows where in the answer the bad value sits ("deriv_accounts[1].id").
 */
export function _within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError && error.message.startsWith('"')) {
      const rest = error.message.slice(1);
      throw new TypeError(`"${path}${rest.startsWith('[') ? '' : '.'}${rest}`);
    }
    throw error;
  }
}

/** The record's own JSON object; anything else is a TypeError. */
export function _root(json: unknown, record: string): Json {
  if (!isJsonObject(json))
    throw new TypeError(`${record} must be read from a JSON object, not ${describeJsonType(json)}`);
  return json;
}

/** The value under `key`, or undefined when the key is absent (missing, null or undefined). */
export function _own(json: Json, key: string): unknown {
  const value = ownValue(json, key);
  return value === null ? undefined : value;
}

export function _has(json: Json, key: string): boolean {
  return _own(json, key) !== undefined;
}

/** A JSON string; anything else, absent included, fails. */
export function _reqText(json: Json, key: string): string {
  const value = _own(json, key);
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** A JSON string or absent (giving `fallback`); any other type fails. */
export function _text(json: Json, key: string): string | undefined;
export function _text(json: Json, key: string, fallback: string): string;
export function _text(json: Json, key: string, fallback?: string): string | undefined {
  const value = _own(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') fail(key, 'a text or absent', value);
  return value;
}

/**
 * The most characters kept of a free text the member reads: a name, a title, a reason, a label, a
 * status. Far more than any screen shows, and little enough that no screen, sheet or export ever
 * handles megabytes.
 */
export const TEXT_MOST = 2_000;
/** The most characters kept of a long text: a paragraph of the terms, a chat message, a notice. */
export const LONG_TEXT_MOST = 20_000;
/** The most characters of a web address (a link, a picture); a longer one is no address. */
const ADDRESS_MOST = 4_096;

/**
 * `text` cut to `most` characters (the last one the mark "…"), never inside a character pair;
 * undefined stays undefined.
 */
export function _cut<T extends string | undefined>(text: T, most = TEXT_MOST): T {
  if (text === undefined || text.length <= most) return text;
  let end = most - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1; // a pair's first half would be left alone
  return (text.slice(0, end) + '…') as T;
}

/** A free text: a JSON string or absent (giving `fallback`), cut to `most`; any other type fails. */
export function _words(json: Json, key: string, fallback?: undefined, most?: number): string | undefined;
export function _words(json: Json, key: string, fallback: string, most?: number): string;
export function _words(json: Json, key: string, fallback?: string, most = TEXT_MOST): string | undefined {
  return _cut(_text(json, key), most) ?? fallback;
}

/** A web address: a JSON string or absent; one longer than `ADDRESS_MOST` counts as absent. */
export function _address(json: Json, key: string): string | undefined {
  const value = _text(json, key);
  return value !== undefined && value.length <= ADDRESS_MOST ? value : undefined;
}

/** JSON true/false or absent (giving `fallback`); any other type fails. */
export function _flag(json: Json, key: string, fallback: boolean): boolean {
  const value = _own(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a flag or absent', value);
  return value;
}

/** A JSON object or absent (giving undefined); any other type fails. */
export function _object(json: Json, key: string): Json | undefined {
  const value = _own(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object or absent', value);
  return value;
}

/** A JSON array or absent (giving an empty list); any other type fails. */
export function _list(json: Json, key: string): readonly unknown[] {
  const value = _own(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, 'a list or absent', value);
  return value;
}

/** Each element of a list through `read`, as a frozen list; a failure names the element's index. */
export function _listOf<T>(
  json: Json,
  key: string,
  read: (element: unknown, path: string) => T,
  most = Infinity,
): readonly T[] {
  const list = _list(json, key);
  const out: T[] = [];
  for (let index = 0; index < list.length && index < most; index++) {
    out.push(read(list[index], `${key}[${index}]`));
  }
  return Object.freeze(out);
}

/** A list element that must be a JSON string (a reader for `_listOf`). */
export function _textElement(element: unknown, path: string): string {
  if (typeof element !== 'string') fail(path, 'a text', element);
  return element;
}

/** A list of records: every element must be a JSON object and is read with `fromJson`. */
export function _records<T>(
  json: Json,
  key: string,
  fromJson: (json: Json) => T,
  most = Infinity,
): readonly T[] {
  return _listOf(
    json,
    key,
    (element, path) => {
      if (!isJsonObject(element)) fail(path, 'an object', element);
      return _within(path, () => fromJson(element));
    },
    most,
  );
}

/** A nested record: a JSON object read with `fromJson`, or undefined when absent. */
export function _record<T>(json: Json, key: string, fromJson: (json: Json) => T): T | undefined {
  const nested = _object(json, key);
  return nested === undefined ? undefined : _within(key, () => fromJson(nested));
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function _round(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded; // no -0
}

function saturate(whole: number): number {
  if (whole > MAX_WHOLE) return MAX_WHOLE;
  if (whole < -MAX_WHOLE) return -MAX_WHOLE;
  return whole === 0 ? 0 : whole;
}

function digitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 97 && code <= 102) return code - 87; // a-f
  if (code >= 65 && code <= 70) return code - 55; // A-F
  return 99;
}

/**
 * Parses a whole number: white space around it, an optional sign, decimal digits or 0x and
 * hexadecimal digits, nothing else ("12.5", "12abc", "1e3" and "" do not parse). A number beyond
 * the exact range saturates at ±MAX_WHOLE.
 */
export function parseWhole(text: string): number | undefined {
  const t = text.trim();
  let at = 0;
  let sign = 1;
  if (t[0] === '+' || t[0] === '-') {
    sign = t[0] === '-' ? -1 : 1;
    at = 1;
  }
  let base = 10;
  if (t[at] === '0' && (t[at + 1] === 'x' || t[at + 1] === 'X')) {
    base = 16;
    at += 2;
  }
  if (at >= t.length) return undefined;
  let value = 0;
  for (; at < t.length; at++) {
    const digit = digitValue(t.charCodeAt(at));
    if (digit >= base) return undefined;
    // Past MAX_WHOLE the sum is no longer exact, but it stays above MAX_WHOLE, which is all
    // that saturating needs.
    value = value * base + digit;
  }
  return saturate(sign * value);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Parses a decimal number with white space around it; "0x10", "Infinity" and "" do not parse. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const value = Number(t);
  if (!Number.isFinite(value)) return undefined; // "1e999"
  return value === 0 ? 0 : value;
}

/**
 * Whole number: a number is truncated towards zero; a text is parsed with `parseWhole`;
 * everything else (a flag, a list, an object, absent) and what does not parse give 0.
 */
export function _whole(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? saturate(Math.trunc(value)) : 0;
  if (typeof value === 'string') return parseWhole(value) ?? 0;
  return 0;
}

/** Real number: a number as it is; a text through `parseDecimal`; everything else gives 0. */
export function _real(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** Optional real: absent gives undefined; anything else goes through `_real`. */
export function _realOrAbsent(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : _real(value);
}

/** Optional whole number: absent gives undefined; anything else goes through `_whole`. */
export function _wholeOrAbsent(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : _whole(value);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Parses an ISO-8601 date or date-time: "2025-03-05", "2025-03-05T10:15", "2025-03-05 10:15:30.250",
 * with an optional "Z" or offset (+05:30, +0530, +05). Without a zone, and for a date alone, the
 * time is local. An impossible date or time ("2025-02-30", "25:00") gives undefined instead of
 * rolling over. Fractions beyond milliseconds are cut off.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const num = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  // new Date(y, …) would put the years 0-99 in the 1900s; setFullYear does not.
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offsetHours = num(m[10]);
    const offsetMinutes = num(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const sign = m[9] === '-' ? -1 : 1;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return date;
}

/**
 * Date-time: absent gives undefined; a text is parsed with `parseDateTime`. Any other value's
 * text form (a number's digits, true, a list) is never an ISO-8601 date, so it gives undefined too.
 */
export function _dateTime(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}

/** The whole text lower-cased, then its first character upper-cased: RISE → Rise, higher UP → Higher up. */
export function _titleCase(text: string | undefined): string {
  const lower = (text ?? '').toLowerCase();
  const first = lower.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + lower.slice(head.length);
}

/** True only for JSON true; never fails. */
export function _trueOnly(value: unknown): boolean {
  return value === true;
}

/** A JSON string of at least one character, else undefined; never fails. */
export function _nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A JSON string, else undefined (a value of another type counts as absent); never fails. */
export function _lenientText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The text form of any JSON value: a text as it is, a number's digits, true/false, "null" for
 * null, and JSON text for a list or an object.
 */
export function _textForm(value: unknown, key: string): string {
  // Nested too deep for the stack: a malformed answer like any other.
  return textForm(value) ?? fail(key, 'a value that can be shown as text', value);
}

/** Freezes a record and each of its list fields. */
export function _seal<T extends object>(record: T): T {
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) Object.freeze(value);
  }
  return Object.freeze(record);
}
