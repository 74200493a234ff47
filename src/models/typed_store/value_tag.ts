// The one-byte tag in front of every value the typed store writes. The numbers are part of the
// stored format: never renumber them, only add new ones.
export const ValueTag = {
  null: 0,
  false: 1,
  true: 2,
  /** A signed 64-bit integer, 8 bytes little-endian. */
  int64: 3,
  /** An IEEE 754 double, 8 bytes little-endian. */
  float64: 4,
  /** A UTF-8 text: byte length as a varint, then the bytes. */
  text: 5,
  /** Raw bytes: length as a varint, then the bytes. */
  bytes: 6,
  /** A list: item count as a varint, then each item as a tagged value. */
  list: 7,
  /** A map: entry count as a varint, then each key and value as tagged values. */
  map: 8,
  /** A typed record: its type id (one byte), then what its adapter writes. */
  record: 9,
  /**
   * A value whose texts are stored together, so one platform call encodes or decodes them all: the
   * text count as a varint, each text's UTF-16 length as a varint, the UTF-8 byte length of all
   * texts as a varint, their bytes one after the other, then the value, with `packedText` wherever
   * a text stands. Only ever outermost.
   */
  packed: 10,
  /** The next text of the enclosing `packed` value. */
  packedText: 11,
} as const;
