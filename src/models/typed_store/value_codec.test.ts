/*
 * Checks the typed store's encoding from both sides: values are written and read back, and byte
 * sequences laid out by hand are compared with the writer's output or fed to the decoder. Two
 * small record kinds, one holding a list of the other, drive the adapters, the field table and the
 * registry together. Their encodings go through one shared registry, while the registry tests
 * build their own so that a registration cannot leak into other cases. The last group repeats the
 * round trips with texts packed in front of the value and takes the inline form as its yardstick.
 */
import { describe, expect, it } from 'vitest';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { FieldTable } from './field_table';
import { TypeAdapter } from './type_adapter';
import { TypeRegistry } from './type_registry';
import { decodeValue, encodePackedValue, encodeValue } from './value_codec';

/**
 * One field of each sort the field table treats differently: a required integer, a required text
 * and a text that may be null.
 */
class Pin {
  constructor(
    readonly x: number,
    readonly label: string,
    readonly note: string | null,
  ) {}
}

class PinAdapter extends TypeAdapter<Pin> {
  readonly typeId = 7;
  readonly recordType = Pin;
  read(reader: BinaryReader): Pin {
    const fields = FieldTable.read(reader, 'Pin');
    // The numbers 0, 1 and 2 must match the positions in the array that `write` passes to
    // `writeInOrder`; reordering one side alone breaks reading.
    return new Pin(fields.integer(0, 'x'), fields.text(1, 'label'), fields.textOrNull(2, 'note'));
  }
  write(writer: BinaryWriter, pin: Pin): void {
    FieldTable.writeInOrder(writer, [pin.x, pin.label, pin.note]);
  }
}

class Shelf {
  constructor(readonly pins: Pin[]) {}
}

/**
 * Holds records inside a record: each pin in the list is written with its own tag and type id, so
 * both adapters must be in the same registry.
 */
class ShelfAdapter extends TypeAdapter<Shelf> {
  readonly typeId = 8;
  readonly recordType = Shelf;
  read(reader: BinaryReader): Shelf {
    return new Shelf(FieldTable.read(reader, 'Shelf').records(0, 'pins', Pin));
  }
  write(writer: BinaryWriter, shelf: Shelf): void {
    FieldTable.writeInOrder(writer, [shelf.pins]);
  }
}

/**
 * Gives a fresh registry on each call, holding type ids 7 and 8 in that order.
 */
function registry(): TypeRegistry {
  const types = new TypeRegistry();
  types.registerAdapter(new PinAdapter());
  types.registerAdapter(new ShelfAdapter());
  return types;
}

const types = registry();
const roundTrip = (value: unknown) => decodeValue(encodeValue(value, types), types);
const bytes = (...values: number[]) => new Uint8Array(values);
const text = (s: string) => [...new TextEncoder().encode(s)];
// A Pin record by hand: tag 9, type id 7, then the given fields as [number, ...tagged value bytes].
const pinBytes = (...fields: number[][]) => bytes(9, 7, fields.length, ...fields.flat());
/**
 * An int64 by hand: tag 3, then eight bytes with the low one first. Only the low byte is filled,
 * so `n` must lie between 0 and 255.
 */
const int = (n: number) => [3, n, 0, 0, 0, 0, 0, 0, 0];
/**
 * At most two 7-bit groups, so `n` must stay below 16384. For example, 301 gives 0xad (45 with the
 * high bit set), then 2.
 */
const varint = (n: number) => (n < 128 ? [n] : [(n & 0x7f) | 0x80, n >> 7]);
/**
 * The length is a single byte without continuation, which holds only for texts under 128 UTF-8
 * bytes.
 */
const txt = (s: string) => [5, text(s).length, ...text(s)];

describe('tagged values', () => {
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative integer', -1],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['a negative integer above 32 bits', -(2 ** 40) - 5],
    ['a fraction', 33.33],
    ['negative zero', -0],
    ['NaN', Number.NaN],
    ['infinity', Number.NEGATIVE_INFINITY],
    ['the largest 64-bit integer', 2n ** 63n - 1n],
    ['the smallest 64-bit integer', -(2n ** 63n)],
    ['the empty text', ''],
    ['an ASCII text', 'Levitating'],
    ['accents and CJK', 'Beyoncé · 東京'],
    ['a text outside the BMP', 'fire 🔥🔥'],
    ['the edges of each UTF-8 length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['a long text (two-byte length)', 'x'.repeat(300)],
    ['a long non-ASCII text', 'ü'.repeat(5000)],
    ['bytes', bytes(0, 255, 128)],
    ['a nested list', [1, 'two', [3.5, null, [true]]]],
    [
      'a map with mixed keys',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
        [null, [1]],
      ]),
    ],
  ])('%s reads back as written', (_name, value) => {
    // `toEqual` tells -0 from 0 and a bigint from a number, so these cases also pin down which
    // kind of number comes back.
    expect(roundTrip(value)).toEqual(value);
  });

  it('writes a plain object as a map with text keys, in key order', () => {
    const read = roundTrip({ userId: 'u1', coins: 500, league: { xp: null }, collectedTracks: [] });
    expect(read).toEqual(
      new Map<unknown, unknown>([
        ['userId', 'u1'],
        ['coins', 500],
        ['league', new Map([['xp', null]])],
        ['collectedTracks', []],
      ]),
    );
    // Map equality ignores the order of entries, so the key order needs a check of its own.
    expect([...(read as Map<string, unknown>).keys()]).toEqual(['userId', 'coins', 'league', 'collectedTracks']);
  });

  it('lays integers, texts and lists out as documented', () => {
    expect([...encodeValue(1, types)]).toEqual([3, 1, 0, 0, 0, 0, 0, 0, 0]);
    // The high half is floor(-2 / 2^32) = -1 and the low half is -2 + 2^32 = 0xfffffffe, which
    // together give two's complement.
    expect([...encodeValue(-2, types)]).toEqual([3, 0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    expect([...encodeValue(2 ** 32 + 1, types)]).toEqual([3, 1, 0, 0, 0, 1, 0, 0, 0]);
    expect([...encodeValue('ab', types)]).toEqual([5, 2, 97, 98]);
    // 200 needs two groups: 200 & 0x7f is 0x48, with the continuation bit 0xc8, and 1 remains for
    // the second byte.
    expect([...encodeValue('a'.repeat(200), types)].slice(0, 3)).toEqual([5, 0xc8, 0x01]);
    expect([...encodeValue([true, null], types)]).toEqual([7, 2, 2, 0]);
  });

  it('writes a lone surrogate as U+FFFD', () => {
    expect(roundTrip('a\ud800b')).toBe('a\ufffdb');
  });

  it('fails on what it cannot write', () => {
    expect(() => encodeValue(new Date(0), types)).toThrow('Cannot write, unknown type: Date');
    expect(() => encodeValue(2n ** 63n, types)).toThrow('does not fit in 64 bits');
    expect(() => encodeValue(() => 1, types)).toThrow('Cannot write a value of type function');
  });

  it('fails on stored data that is not a value', () => {
    expect(() => decodeValue(bytes(42), types)).toThrow('Unknown value tag 42');
    // The first 0 is already a complete null, so the second byte belongs to nothing.
    expect(() => decodeValue(bytes(0, 0), types)).toThrow('1 bytes are left over');
    // The bad byte comes after 300 valid ASCII ones, so a check that covers only the start of a
    // text would miss it.
    const longBad = [...new Array(300).fill(0x61), 0xff];
    // In order: a lead byte without its continuation, an overlong form, an encoded surrogate, a
    // code point above U+10FFFF, a sequence cut short, a stray continuation byte, and the long
    // text.
    for (const text of [
      [0xc3, 0x28],
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe2, 0x82],
      [0x80],
      longBad,
    ]) {
      expect(() => decodeValue(bytes(5, ...varint(text.length), ...text), types), `${text}`).toThrow('not valid UTF-8');
    }
    expect(() => decodeValue(bytes(9, 99, 0), types)).toThrow('Cannot read, unknown typeId: 99');
    // 600 one-item lists around a null: well formed throughout, so only the depth can make it
    // fail.
    const deep = bytes(...new Array(600).fill([7, 1]).flat(), 0);
    expect(() => decodeValue(deep, types)).toThrow('nested too deeply');
  });

  it('fails with "Not enough bytes available." wherever the data is cut short', () => {
    // Mixes records, a list, a map, a double, bytes and a 64-bit integer so that the cuts fall
    // inside each of these encodings.
    const whole = encodeValue(
      [new Shelf([new Pin(1, 'ä', null), new Pin(-3, 'b', 'n')]), new Map([['k', 1.5]]), bytes(1, 2), 2n ** 60n],
      types,
    );
    // Starts at the empty input and stops one byte short of the whole. `subarray` shares the
    // buffer, so the missing bytes still lie behind the view and reading past its end would find
    // them.
    for (let end = 0; end < whole.length; end++) {
      expect(() => decodeValue(whole.subarray(0, end), types), `cut at ${end}`).toThrow(
        /^Not enough bytes available\.$/,
      );
    }
    // A count larger than the bytes left is cut short too, before anything is allocated for it.
    expect(() => decodeValue(bytes(7, 0xff, 0xff, 0xff, 0xff, 0x0f), types)).toThrow('Not enough bytes available.');
  });
});

describe('typed records', () => {
  it('reads back records and lists of records', () => {
    const shelf = roundTrip(new Shelf([new Pin(1, 'a', null), new Pin(2, 'b', 'note')])) as Shelf;
    expect(shelf).toBeInstanceOf(Shelf);
    expect(shelf.pins).toEqual([new Pin(1, 'a', null), new Pin(2, 'b', 'note')]);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass the
    // line above.
    expect(shelf.pins[0]).toBeInstanceOf(Pin);
  });

  it('frames a record as tag, type id, field count, then field number and value per field', () => {
    expect([...encodeValue(new Pin(5, 'a', null), types)]).toEqual([9, 7, 3, 0, ...int(5), 1, ...txt('a'), 2, 0]);
  });

  it('lets a later field replace an earlier one and ignores numbers it does not use', () => {
    // Field 0 comes twice, as 1 and then 2, and the last one wins; field 9 is stored but never
    // asked for.
    const read = decodeValue(pinBytes([0, ...int(1)], [9, ...txt('unused')], [1, ...txt('a')], [0, ...int(2)]), types);
    expect(read).toEqual(new Pin(2, 'a', null));
  });

  // The bytes are well formed as values in each case; it is the field table's checks for presence
  // and kind that reject them.
  it.each([
    ['a missing required field', pinBytes([1, ...txt('a')]), 'Pin field 0 (x) is required, but has no value.'],
    ['a required field holding null', pinBytes([0, 0], [1, ...txt('a')]), 'Pin field 0 (x) is required'],
    [
      'a text where an integer belongs',
      pinBytes([0, ...txt('1')], [1, ...txt('a')]),
      'Pin field 0 (x) must be an integer, got the text "1".',
    ],
    [
      'a fraction where an integer belongs',
      pinBytes([0, 4, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f], [1, ...txt('a')]),
      'must be an integer',
    ],
    [
      'an integer in an optional text',
      pinBytes([0, ...int(1)], [1, ...txt('a')], [2, ...int(3)]),
      'Pin field 2 (note) must be a text',
    ],
    [
      'a list holding something else than its records',
      bytes(9, 8, 1, 0, 7, 1, ...int(1)),
      'Shelf field 0 (pins) must be a list of Pin',
    ],
  ])('fails on %s', (_name, data, message) => {
    expect(() => decodeValue(data, types)).toThrow(message);
  });

  it('reads a missing optional field as null', () => {
    // Field 2 is absent from the data, not stored as null; `textOrNull` treats both alike.
    expect(decodeValue(pinBytes([0, ...int(1)], [1, ...txt('a')]), types)).toEqual(new Pin(1, 'a', null));
  });

  it('fails to write a record whose class has no adapter', () => {
    // Its prototype is neither `Object.prototype` nor null, so the writer refuses it instead of
    // writing a map.
    class Stray {}
    expect(() => encodeValue(new Stray(), types)).toThrow('Cannot write, unknown type: Stray');
  });
});

describe('type registry', () => {
  it('keeps the order of registration and accepts an equal adapter again', () => {
    const registered = registry();
    // A new instance, but with the same constructor and type id, so `equals` holds and
    // registration returns before touching either map.
    registered.registerAdapter(new PinAdapter());
    expect(registered.adapters.map((a) => a.typeId)).toEqual([7, 8]);
    expect(registered.isAdapterRegistered(7)).toBe(true);
    expect(registered.isAdapterRegistered(9)).toBe(false);
  });

  it('refuses a second adapter for a taken type id', () => {
    // Inherits type id 7 but has another constructor, so it does not equal the registered adapter.
    class OtherPinAdapter extends PinAdapter {}
    expect(() => registry().registerAdapter(new OtherPinAdapter())).toThrow(
      'There is already a TypeAdapter for typeId 7.',
    );
  });

  it('refuses type ids outside one byte', () => {
    // `readonly` binds only at compile time, so the id can be overwritten on the instance.
    const wide = Object.assign(new PinAdapter(), { typeId: 300 });
    expect(() => new TypeRegistry().registerAdapter(wide)).toThrow('not in the range 0 to 255');
  });

  it('makes adapters of one kind equal, hashed by their type id', () => {
    expect(new PinAdapter().equals(new PinAdapter())).toBe(true);
    expect(new PinAdapter().equals(new ShelfAdapter())).toBe(false);
    expect(new PinAdapter().hashCode).toBe(7);
  });
});

describe('values with their texts packed together', () => {
  const shelf = new Shelf([new Pin(1, 'ä ☃ 𝄞', null), new Pin(-3, '', 'note')]);
  it.each([
    ['a text', 'plain'],
    ['texts of every width', ['a', 'é', '☃', '𝄞', '']],
    ['records', shelf],
    ['maps and object keys', new Map<unknown, unknown>([['k', { inner: 'v', n: 2 }]])],
    ['no texts at all', [1, true, null, bytes(1, 2)]],
    ['lone surrogates, also where two texts meet', ['a\ud800', '\udc00b', '\udfff', 'x\ud800y']],
  ])('read back %s as the inline form does', (_, value) => {
    // Compared with the inline result, not with `value`, because plain objects come back as maps
    // and lone surrogates as U+FFFD in both forms.
    const inline = roundTrip(value);
    expect(decodeValue(encodePackedValue(value, types), types)).toEqual(inline);
  });

  it('lays the texts out in front of the value', () => {
    // Tag 10, two texts, their lengths 2 and 1 in UTF-16 units, then 4 as the UTF-8 size, since
    // 'é' is one unit but two bytes. After the text bytes comes the list, with an 11 standing for
    // each text in turn.
    expect([...encodePackedValue(['ab', 'é'], types)]).toEqual([10, 2, 2, 1, 4, 97, 98, 0xc3, 0xa9, 7, 2, 11, 11]);
  });

  it.each([
    ['a packed value inside another', bytes(10, 0, 0, 10, 0, 0, 0)],
    ['texts that do not add up', bytes(10, 1, 3, 2, 97, 98, 11)],
    ['a text left unused', bytes(10, 2, 1, 1, 2, 97, 98, 11)],
    ['a packed text outside its texts', bytes(7, 1, 11)],
    ['more packed texts than texts', bytes(10, 1, 1, 1, 97, 7, 2, 11, 11)],
    ['texts that are not UTF-8', bytes(10, 1, 1, 1, 0xff, 11)],
  ])('fails on %s', (_, stored) => {
    // Any error passes here; the messages are not pinned down.
    expect(() => decodeValue(stored, types)).toThrow();
  });
});
