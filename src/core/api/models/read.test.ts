/*
 * Table-driven tests that pin down how raw JSON values become numbers, dates and texts. Most
 * tables pair an input with the exact result, so a new edge case is one more row. Two kinds of
 * reading are held apart: number and date readings take a bare value and answer bad input with 0
 * or undefined, while keyed readings take an object and a key and throw a TypeError on a wrong
 * type. The tests share no state and can run in any order.
 */
import {
  MAX_WHOLE,
  _real,
  _realOrAbsent,
  _flag,
  _whole,
  _wholeOrAbsent,
  _list,
  _object,
  _reqText,
  _round,
  _dateTime,
  _text,
  _titleCase,
  _textForm,
  _cut,
} from './read';
import { _direction } from './trading-records';

// A number is truncated, but a text must parse in full: 2.9 gives 2 while '7.5' gives 0.
// Hexadecimal works digit by digit, so '0x1F' is 1 * 16 + 15 = 31. Finite values beyond the exact
// range stop at MAX_WHOLE with their sign kept, whereas Infinity itself gives 0.
describe('_whole', () => {
  it.each<[unknown, number]>([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    ['7', 7],
    ['  -42\n', -42],
    ['+8', 8],
    ['0x1F', 31],
    ['-0X10', -16],
    ['007', 7],
    ['7.5', 0],
    ['12.5', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['0x', 0],
    ['-', 0],
    ['', 0],
    ['1 2', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ valueOf: 5 }, 0],
    [2 ** 60, MAX_WHOLE],
    [-1e300, -MAX_WHOLE],
    ['123456789012345678901234567890', MAX_WHOLE],
    ['-0xFFFFFFFFFFFFFFFFFF', -MAX_WHOLE],
    [String(MAX_WHOLE), MAX_WHOLE],
    [NaN, 0],
    [Infinity, 0],
  ])('_whole(%p) is %p', (value, want) => {
    expect(_whole(value)).toBe(want);
  });

  // Math.trunc(-0.2) and -1 * 0 both yield -0, which === cannot tell from 0; Object.is can.
  it('never gives -0', () => {
    expect(Object.is(_whole(-0.2), 0)).toBe(true);
    expect(Object.is(_whole('-0'), 0)).toBe(true);
  });
});

describe('_real and _realOrAbsent', () => {
  // Texts must match a decimal pattern before Number sees them, because Number alone would turn
  // '0x10' into 16 and '0b101' into 5. '1e999' matches the pattern but overflows to Infinity, so
  // it gives 0 as well.
  it.each<[unknown, number]>([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -3.25 ', -3.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+1.5E-1', 0.15],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
    ['1_000', 0],
    ['0b101', 0],
    [true, 0],
    [null, 0],
    [[2], 0],
  ])('_real(%p) is %p', (value, want) => {
    expect(_real(value)).toBe(want);
  });

  // Only null and undefined count as absent; a present but unreadable value such as 'abc' or false
  // still gives 0.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['abc', 0],
    [false, 0],
    ['4.75', 4.75],
  ])('_realOrAbsent(%p) is %p', (value, want) => {
    expect(_realOrAbsent(value)).toBe(want);
  });

  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['x', 0],
    [9.99, 9],
  ])('optional whole number of %p is %p', (value, want) => {
    expect(_wholeOrAbsent(value)).toBe(want);
  });
});

describe('_dateTime', () => {
  // [text, local year, month (1-12), day, hour, minute, second, millisecond]
  it.each<[string, number, number, number, number, number, number, number]>([
    ['2025-03-05', 2025, 3, 5, 0, 0, 0, 0],
    ['2025-03-05T10:15', 2025, 3, 5, 10, 15, 0, 0],
    ['2025-03-05 10:15:30', 2025, 3, 5, 10, 15, 30, 0],
    ['2025-03-05T10:15:30.5', 2025, 3, 5, 10, 15, 30, 500],
    ['2025-03-05T10:15:30.123456', 2025, 3, 5, 10, 15, 30, 123],
    ['2024-02-29T23:59:59', 2024, 2, 29, 23, 59, 59, 0],
    ['0001-01-01', 1, 1, 1, 0, 0, 0, 0],
  ])('%s without a zone is local time', (text, ...want) => {
    const d = _dateTime(text);
    expect(d).toBeInstanceOf(Date);
    // Local getters keep these rows independent of the machine's time zone. The fraction is padded
    // or cut to three digits: .5 is 500 ms and .123456 is 123 ms.
    expect([
      d!.getFullYear(),
      d!.getMonth() + 1,
      d!.getDate(),
      d!.getHours(),
      d!.getMinutes(),
      d!.getSeconds(),
      d!.getMilliseconds(),
    ]).toEqual(want);
  });

  // The offset is subtracted to reach UTC: 10:00 at +05:30 is 04:30, and 23:30 at -01:00 is 00:30
  // the next day. Date.UTC counts months from 0, so 2 is March.
  it.each<[string, number]>([
    ['2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T10:00:00.250Z', Date.UTC(2025, 2, 5, 10, 0, 0, 250)],
    ['2025-03-05 10:00z', Date.UTC(2025, 2, 5, 10)],
    ['2025-03-05T10:00:00+05:30', Date.UTC(2025, 2, 5, 4, 30)],
    ['2025-03-05T10:00:00+0530', Date.UTC(2025, 2, 5, 4, 30)],
    ['2025-03-05T01:00:00-08', Date.UTC(2025, 2, 5, 9)],
    ['2025-03-05T23:30:00-01:00', Date.UTC(2025, 2, 6, 0, 30)],
  ])('%s with a zone is that instant', (text, want) => {
    expect(_dateTime(text)?.getTime()).toBe(want);
  });

  // Impossible days and times must not roll over into the next month or day. Unlike the number
  // readings, white space is not trimmed, and a zone is accepted only after a time.
  it.each<unknown>([
    undefined,
    null,
    '',
    'yesterday',
    '2025-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-04-31',
    '2025-03-05T24:00',
    '2025-03-05T10:60',
    '2025-03-05T10:00:60',
    '2025-03-05T10:00+24:00',
    '2025-3-5',
    ' 2025-03-05',
    '2025-03-05T10',
    '2025-03-05Z',
    20250305,
    true,
    ['2025-03-05'],
  ])('%p gives nothing', (value) => {
    expect(_dateTime(value)).toBeUndefined();
  });
});

describe('_titleCase and _direction', () => {
  it.each<[string | undefined, string]>([
    ['RISE', 'Rise'],
    ['rise', 'Rise'],
    ['higher UP', 'Higher up'],
    ['PUT', 'Put'],
    ['', ''],
    [undefined, ''],
  ])('_titleCase(%p) is %p', (text, want) => {
    expect(_titleCase(text)).toBe(want);
  });

  // Case is ignored but white space is not, so ' down' falls to the default 'rise' like an empty
  // or missing text.
  it.each<[string | undefined, string]>([
    ['FALL', 'fall'],
    ['down', 'fall'],
    ['Lower', 'fall'],
    ['PUT', 'rise'],
    ['rise', 'rise'],
    [' down', 'rise'],
    ['', 'rise'],
    [undefined, 'rise'],
  ])('_direction(%p) is %p', (text, want) => {
    expect(_direction(text)).toBe(want);
  });
});

describe('keyed readings', () => {
  it('reads missing, null and undefined alike as absent', () => {
    for (const json of [{}, { k: null }, { k: undefined }]) {
      expect(_text(json, 'k', 'd')).toBe('d');
      expect(_text(json, 'k')).toBeUndefined();
      expect(_flag(json, 'k', true)).toBe(true);
      expect(_object(json, 'k')).toBeUndefined();
      expect(_list(json, 'k')).toEqual([]);
      expect(() => _reqText(json, 'k')).toThrow(TypeError);
    }
  });

  // A fallback stands in for absent values only, not falsy ones: false still fails even where the
  // fallback is ''.
  it.each<[(json: Record<string, unknown>) => unknown, unknown, string]>([
    [(j) => _reqText(j, 'k'), 5, '"k" must be a text, not a number'],
    [(j) => _text(j, 'k'), 5, '"k" must be a text or absent, not a number'],
    [(j) => _text(j, 'k', ''), false, '"k" must be a text or absent, not a flag'],
    [(j) => _flag(j, 'k', false), 'true', '"k" must be a flag or absent, not a text'],
    [(j) => _flag(j, 'k', false), 1, '"k" must be a flag or absent, not a number'],
    [(j) => _object(j, 'k'), [], '"k" must be an object or absent, not a list'],
    [(j) => _object(j, 'k'), 'x', '"k" must be an object or absent, not a text'],
    [(j) => _list(j, 'k'), {}, '"k" must be a list or absent, not an object'],
  ])('a value of the wrong type is a TypeError naming the key (%#)', (read, value, message) => {
    expect(() => read({ k: value })).toThrow(new TypeError(message));
  });

  it('reads only own keys, so prototype names are plain keys', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would treat it as
    // setting the prototype.
    const json = JSON.parse('{"__proto__": "p", "constructor": "c"}') as Record<string, unknown>;
    expect(_text({}, 'toString')).toBeUndefined();
    expect(_text({}, 'constructor', 'd')).toBe('d');
    expect(_object({}, '__proto__')).toBeUndefined();
    expect(_text(json, '__proto__')).toBe('p');
    expect(_reqText(json, 'constructor')).toBe('c');
    expect(() => _reqText({}, 'hasOwnProperty')).toThrow(TypeError);
  });
});

describe('_round and _textForm', () => {
  // The absolute value is rounded and the sign put back, so -2.5 goes to 3 and then -3. For -0.4
  // that would leave -0, which toBe tells apart from 0.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [37.5, 38],
    [0.49, 0],
    [-0.4, 0],
  ])('_round(%p) is %p', (value, want) => {
    expect(_round(value)).toBe(want);
  });

  it.each<[unknown, string]>([
    ['text', 'text'],
    [42, '42'],
    [1.5, '1.5'],
    [null, 'null'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('_textForm(%p) is %p', (value, want) => {
    expect(_textForm(value, 'k')).toBe(want);
  });
});

describe('_cut', () => {
  // The emoji takes two UTF-16 units. With a limit of 4, three units would remain beside the mark
  // and split the pair, so the cut moves back to 'ab…'; with 5 the pair fits whole.
  it.each([
    ['short', 5, 'short'],
    ['longer text', 5, 'long…'],
    ['ab\u{1F600}cd', 4, 'ab…'],
    ['ab\u{1F600}cd', 5, 'ab\u{1F600}…'],
    ['', 3, ''],
  ])('%j cut to %i is %j', (text, most, cut) => {
    expect(_cut(text, most)).toBe(cut);
    expect(_cut(text, most).length).toBeLessThanOrEqual(most);
  });
});
