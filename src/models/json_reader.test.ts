/*
 * Pins down how the JSON helpers accept, default and refuse values, mostly through small literal
 * objects and the message each failure carries. The messages matter as much as the results, since
 * they hold the key path that callers see. `toThrow` with a string looks for a substring, so
 * several expectations give only the start of a message. `readName` serves as the nested reader
 * wherever a record or a list entry has to be read.
 */
import { describe, expect, it } from 'vitest';
import {
  anything,
  flag,
  integer,
  JsonReadError,
  listOf,
  optional,
  orDefault,
  parsedInt,
  record,
  recordInText,
  records,
  required,
  text,
  textForm,
} from './json_reader';

/**
 * Fails on an object without a text under "name", which gives the nested tests a failure with the
 * path "name" to extend.
 */
const readName = (json: Record<string, unknown>) => required(json, 'name', text);

describe('json_reader', () => {
  // 2 ** 53 is whole but one above the largest safe integer, so it is refused like a fraction.
  it.each([
    [12, true],
    [12.0, true],
    [-3, true],
    [7.5, false],
    [2 ** 53, false],
    ['12', false],
    [true, false],
  ])('integer.is(%j) is %s', (value, expected) => {
    expect(integer.is(value)).toBe(expected);
  });

  // An empty text is present, so it stays, and a 0 of the wrong kind throws instead of falling
  // back.
  it('applies a default only when the key is absent or null', () => {
    expect(orDefault({}, 'a', text, 'x')).toBe('x');
    expect(orDefault({ a: null }, 'a', text, 'x')).toBe('x');
    expect(orDefault({ a: '' }, 'a', text, 'x')).toBe('');
    expect(() => orDefault({ a: 0 }, 'a', text, 'x')).toThrow('a: expected a text, got the number 0');
  });

  it('fails a required key that is absent, null or of another kind', () => {
    expect(required({ a: true }, 'a', flag)).toBe(true);
    expect(() => required({}, 'a', flag)).toThrow(JsonReadError);
    expect(() => required({ a: null }, 'a', flag)).toThrow('a: required a boolean, but absent');
    expect(() => required({ a: 'true' }, 'a', flag)).toThrow('a: expected a boolean');
    expect(optional({ a: null }, 'a', integer)).toBeNull();
    expect(() => optional({ a: 1.5 }, 'a', integer)).toThrow('a: expected an integer, got the fraction 1.5');
  });

  // Every plain object inherits `constructor`, so a lookup without the own-key check would return
  // that function instead of the default.
  it('does not take keys from the object prototype', () => {
    expect(orDefault({}, 'constructor', anything, 'none')).toBe('none');
  });

  // The value is turned into text first, so 7 and "7" agree, while true becomes "true" and gives
  // 0. The twenty-digit text passes the digit pattern but lies beyond the safe integers, so it
  // gives 0 too.
  it.each([
    [7, 7],
    ['7', 7],
    ['-7', -7],
    [7.5, 0],
    ['7.0', 0],
    ['7a', 0],
    [' 7', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('parses %j as %j', (value, expected) => {
    expect(parsedInt({ v: value }, 'v')).toBe(expected);
  });

  it.each([
    [null, 'null'],
    ['a', 'a'],
    [12, '12'],
    [false, 'false'],
    [[1, 'b', null], '[1, b, null]'],
    [{ a: 1, b: { c: 'd' } }, '{a: 1, b: {c: d}}'],
  ])('writes the text form of %j as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // A null entry fails with an empty inner path, which is why the message reads "items[0]" with no
  // dot after it.
  it('skips or fails null list entries, and names the failing entry', () => {
    const json = { items: [null, { name: 'a' }, null] };
    expect(records(json, 'items', readName, 'skip')).toEqual(['a']);
    expect(() => records(json, 'items', readName, 'fail')).toThrow('items[0]: expected an object, got null');
    expect(() => records({ items: [{ name: 1 }] }, 'items', readName, 'skip')).toThrow('items[0].name: expected');
    expect(() => records({ items: {} }, 'items', readName, 'skip')).toThrow('items: expected a list');
    expect(records({}, 'items', readName, 'fail')).toEqual([]);
  });

  // The path grows from the inside out: "name" becomes "list[0].name" in `records`, then
  // "inner.list[0].name" in `record`.
  it('passes a nested failure up with the whole key path', () => {
    const outer = (json: Record<string, unknown>) => record(json, 'inner', (j) => records(j, 'list', readName, 'skip'));
    expect(() => outer({ inner: { list: [{}] } })).toThrow('inner.list[0].name: required a text, but absent');
    expect(outer({})).toBeNull();
  });

  // Unlike `records`, a list kind is checked as one value, so the failure names the list and not
  // the entry.
  it('checks every entry of a list kind', () => {
    expect(required({ v: ['a', 'b'] }, 'v', listOf(text))).toEqual(['a', 'b']);
    expect(() => required({ v: ['a', null] }, 'v', listOf(text))).toThrow('v: expected a list of texts');
  });

  // An empty text is not absent: it reaches `JSON.parse` and fails there, while "[1]" parses but
  // is no object. Both messages start alike.
  it('reads a record from its JSON text', () => {
    expect(recordInText({ r: '{"name":"a"}' }, 'r', readName)).toBe('a');
    expect(recordInText({ r: null }, 'r', readName)).toBeNull();
    expect(() => recordInText({ r: '' }, 'r', readName)).toThrow('r: expected the JSON text of an object');
    expect(() => recordInText({ r: '[1]' }, 'r', readName)).toThrow('r: expected the JSON text of an object');
    expect(() => recordInText({ r: {} }, 'r', readName)).toThrow('r: expected a text');
    expect(() => recordInText({ r: '{}' }, 'r', readName)).toThrow('r.name: required');
  });
});
