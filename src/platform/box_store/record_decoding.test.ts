/*
 * Encodes sample records, reads them back through the adapter's field-by-field path and compares
 * the outcome with a plain reader written here, which takes each field through the general value
 * reader. Hand-built record bytes then cover what the adapter's own write would not produce:
 * mismatched tags, repeated fields, unknown numbers and a missing required field. The last part
 * sends the same samples through whole box files, plain and encrypted, with deletions, a
 * replacement and a cut tail. The byte-level tests share one module-level registry, while each
 * store in the box tests registers its own adapter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { NodeDocumentsFolder } from '../files/files.node';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { BoxCipher } from './box_cipher';
import { BoxDateTime } from './box_date_time';
import { BoxStore } from './box_store';
import { field, NumberedRecordAdapter, recordField } from './numbered_record_adapter';
import { Tag } from './tags';
import { BoxObject, TypeRegistry } from './type_adapter';

/** A record with a field of every kind; `create` keeps exactly what the adapter handed it. */
class Sample extends BoxObject {
  constructor(readonly values: Record<string, unknown>) {
    super();
    // The adapter's write looks fields up on the record itself, so the values are copied onto the
    // instance too; `values` stays as the untouched object for comparing.
    Object.assign(this, values);
  }
}

/**
 * The names are not declared properties of Sample, hence the casts. All fields but the last are
 * optional, so a case needs to give no more than `required` to be writable.
 */
const FIELDS = [
  field<Sample>(0, 'text' as never, 'text?'),
  field<Sample>(1, 'int' as never, 'int?'),
  field<Sample>(2, 'double' as never, 'double?'),
  field<Sample>(3, 'bool' as never, 'bool?'),
  field<Sample>(4, 'when' as never, 'dateTime?'),
  field<Sample>(5, 'texts' as never, 'textList?'),
  field<Sample>(6, 'ints' as never, 'intList?'),
  field<Sample>(7, 'list' as never, 'list?'),
  field<Sample>(8, 'map' as never, 'map?'),
  field<Sample>(9, 'bytes' as never, 'bytes?'),
  field<Sample>(10, 'anything' as never, 'any?'),
  // Numbers need not follow each other.
  field<Sample>(40, 'required' as never, 'text'),
];

class SampleAdapter extends NumberedRecordAdapter<Sample> {
  readonly typeId = 20;
  protected readonly type = Sample;
  /**
   * Number 12 stands after 40 here, so declaration order differs from number order: write sorts
   * and stores 12 before 40, while reading marks `inner` by its place, bit 12. Thirteen fields
   * give a full mask of 8191, with none beyond the first 31.
   */
  protected readonly fields = [...FIELDS, recordField<Sample>(12, 'inner' as never, 20, Sample, true)];
  protected create(values: Record<string, unknown>): Sample {
    return new Sample(values);
  }
}

/** How records were read before fields had their own path: every field through the general reader, then checked. */
function readAsBefore(reader: BinaryReader): Record<string, unknown> {
  const count = reader.readByte();
  const raw = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const no = reader.readByte();
    const tag = reader.readByte();
    // A record's tag is already consumed here, so the recursion starts at the nested field count.
    // It takes any record tag for a Sample, which holds because no other kind is registered.
    // Setting the map again lets the last of a repeated field win.
    raw.set(no, tag >= 32 ? readAsBefore(reader) : reader.readAfterTag(tag));
  }
  const values: Record<string, unknown> = {};
  // Unknown numbers drop out here, and fields never stored become null, as the adapter's final
  // pass leaves them.
  for (const spec of [...FIELDS, { no: 12, name: 'inner' }]) values[spec.name] = raw.get(spec.no) ?? null;
  return values;
}

const registry = new TypeRegistry();
registry.register(new SampleAdapter());

/**
 * Above 2 ** 53 doubles hold only even whole numbers; this one, 9007199254740994, is exact, so it
 * must come back unchanged and still pass as a whole number.
 */
const BIG = 2 ** 53 + 2;
/**
 * The cases built from this give texts of 63, 64 and 65 bytes, and one of 66 bytes but 65
 * characters, since é takes two bytes in UTF-8.
 */
const ASCII_64 = 'x'.repeat(64);
const cases: [string, Record<string, unknown>][] = [
  ['empty texts and lists', { text: '', texts: [], ints: [], list: [], required: '' }],
  ['non-ASCII texts', { text: 'Zoë Ångström 東京 🙂', texts: ['é', '', 'a🙂b'], required: 'ñ' }],
  [
    'texts either side of the short-text length',
    { text: ASCII_64, texts: [`${ASCII_64}y`, ASCII_64.slice(1)], required: `é${ASCII_64}` },
  ],
  [
    'large and odd numbers',
    { int: BIG, double: -0.5, ints: [0, -1, BIG, -BIG], anything: Number.MAX_VALUE, required: 'n' },
  ],
  [
    'nested lists and maps',
    {
      list: [[1, [2, ['three', null]]], [], [true]],
      map: new Map<unknown, unknown>([
        ['k', [1, 2]],
        [3, new Map([['x', null]])],
      ]),
      required: 'l',
    },
  ],
  ['nothing in every optional field', { required: 'r' }],
  [
    'a date-time and bytes',
    { when: new BoxDateTime(1_700_000_000_123, true), bytes: Uint8Array.of(0, 255, 128), bool: false, required: 'd' },
  ],
  ['a nested record', { inner: new Sample({ text: 'inner', required: 'i' }), required: 'o' }],
];

function encode(values: Record<string, unknown>): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeValue(new Sample(values));
  return writer.toBytes();
}

const NAMES = [...FIELDS.map((spec) => spec.name as string), 'inner'];
const NUMBERS = [...FIELDS.map((spec) => spec.no), 12];

/** Every field's value (nothing where none is stored), with nested records as theirs. */
function plainOf(value: unknown): unknown {
  // A written sample lacks the fields it was not given, while a read one holds null for them;
  // filling in null makes the two comparable. Lists and maps are not searched, so a record inside
  // one would come back as it is.
  if (value instanceof Sample)
    return Object.fromEntries(NAMES.map((name) => [name, plainOf(value.values[name] ?? null)]));
  return value;
}

describe('reading records field by field', () => {
  it.each(cases)('reads %s as the general reader did', (_, values) => {
    const bytes = encode(values);
    const read = new BinaryReader(bytes, registry).readValue();
    const before = new BinaryReader(bytes, registry);
    // Consumes the record tag, 52, because `readAsBefore` expects to start at the field count.
    expect(before.readByte()).toBe(32 + 20);
    expect(plainOf(read)).toEqual(
      Object.fromEntries(Object.entries(readAsBefore(before)).map(([k, v]) => [k, plainOf(v)])),
    );
  });

  /** A stored sample record with the given fields, each its number and what follows it. */
  function recordBytes(fields: [number, (writer: BinaryWriter) => void][]): Uint8Array {
    const writer = new BinaryWriter(registry);
    writer.writeByte(32 + 20);
    writer.writeByte(fields.length);
    for (const [no, write] of fields) {
      writer.writeByte(no);
      write(writer);
    }
    return writer.toBytes();
  }
  const text = (value: string) => (writer: BinaryWriter) => writer.writeValue(value);
  const tagged = (tag: number, body: (writer: BinaryWriter) => void) => (writer: BinaryWriter) => {
    // The tag is written by hand so that it can disagree with the field's kind, or match it while
    // the body does not fit, as with a fraction under the whole-number tag.
    writer.writeByte(tag);
    body(writer);
  };
  const read = (bytes: Uint8Array) => new BinaryReader(bytes, registry).readValue() as Sample;

  it.each([
    ['a whole-number field holding a fraction', 1, tagged(Tag.int, (w) => w.writeDouble(1.5))],
    ['a text field holding a number', 0, tagged(Tag.int, (w) => w.writeDouble(1))],
    [
      'a whole-number list holding a fraction',
      6,
      tagged(Tag.intList, (w) => {
        w.writeUint32(1);
        w.writeDouble(0.5);
      }),
    ],
    ['a required field stored again as nothing', 40, tagged(Tag.null, () => undefined)],
    ['a nested record of another kind', 12, text('not a record')],
  ])('refuses %s, as before, also when every other field is stored', (_, no, write) => {
    // Few fields are stored here, so the seen bits fall short of the full mask and the final check
    // of all fields runs whatever the single value did. For number 40 the later null replaces 'r'.
    expect(() =>
      read(
        recordBytes([
          [40, text('r')],
          [no, write],
        ]),
      ),
    ).toThrow(expect.objectContaining({ kind: 'recordType' }));
    // With every field stored, no field is found missing: the value itself must be judged.
    const nothing = tagged(Tag.null, () => undefined);
    // Number 40 is left out because it is added with a real text below. Each field is then stored
    // at least once, the seen bits reach 8191, and the refusal must come from the check made while
    // reading the value.
    const others = NUMBERS.filter((n) => n !== no && n !== 40).map((n) => [n, nothing] as [number, typeof nothing]);
    const all = recordBytes([...others, [40, text('r')], [no, write]]);
    expect(() => read(all)).toThrow(expect.objectContaining({ kind: 'recordType' }));
  });

  it('keeps the last of a field stored twice, skips unknown numbers, and still sees a required field missing', () => {
    expect(() =>
      read(
        recordBytes([
          [0, text('first')],
          [0, text('second')],
        ]),
      ),
    ).toThrow(expect.objectContaining({ kind: 'recordType' }));
    // The value under 99 must still be read past, or the following field number would be taken
    // from the middle of it. `int` was not stored and comes back as null.
    const sample = read(
      recordBytes([
        [0, text('first')],
        [99, text('unknown')],
        [40, text('r')],
        [0, text('second')],
      ]),
    );
    expect(sample.values).toMatchObject({ text: 'second', required: 'r', int: null });
  });

  it.each([
    ['invalid UTF-8', [0x41, 0xff, 0x42]],
    ['a cut multi-byte sequence', [0x41, 0xe6, 0x9d]],
    ['a NUL', [0x61, 0x00, 0x62]],
  ])('decodes a short text holding %s as the platform decoder does', (_, utf8) => {
    // A text is its tag, a four-byte little-endian length and the UTF-8 bytes; these samples are
    // short enough for the first length byte to hold it all.
    const bytes = Uint8Array.from([Tag.text, utf8.length, 0, 0, 0, ...utf8]);
    // TextDecoder is not fatal by default: 0x41 0xff 0x42 becomes A, U+FFFD, B rather than an
    // error.
    expect(new BinaryReader(bytes, registry).readValue()).toBe(new TextDecoder().decode(Uint8Array.from(utf8)));
  });
});

const newRoot = tempFoldersFor('record-decoding');
let folder: NodeDocumentsFolder;
beforeEach(async () => {
  folder = new NodeDocumentsFolder(await newRoot());
});

describe('opening a box of such records', () => {
  const KEY = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

  it.each([
    ['plain', undefined],
    ['encrypted', KEY],
  ])('gives every value back from a %s file with deleted keys and a torn last frame', async (_, key) => {
    const options = key ? { encryptionKey: key } : {};
    const store = new BoxStore(folder);
    store.registerAdapter(new SampleAdapter());
    const box = await store.openBox<unknown>('samples', options);
    // Keys are the case indexes 0 to 7. Fresh samples are made each time because a record object
    // may not be stored under a second box or key.
    await box.putAll(cases.map(([, values], i) => [i, new Sample(values)] as [number, unknown]));
    await box.putAll([
      ['text', ''],
      ['big', BIG],
      ['gone', 'soon deleted'],
    ]);
    await box.deleteAll([2, 'gone']);
    await box.put(5, new Sample({ text: 'replaced', required: 'x' }));
    // This must be the last write, so that cutting the file's tail damages this entry and none of
    // those expected below.
    await box.put('torn', 'cut short');
    await store.closeAll();
    const file = (await folder.read('samples.hive'))!;
    // Three bytes fewer cuts into the last frame's four-byte checksum. Its stated length then runs
    // past the end of the file, so scanning stops where that frame begins.
    await folder.write('samples.hive', file.subarray(0, file.length - 3));

    const again = new BoxStore(folder);
    again.registerAdapter(new SampleAdapter());
    const opened = await again.openBox<unknown>('samples', options);
    const expected = new Map<unknown, unknown>(cases.map(([, values], i) => [i, plainOf(new Sample(values))]));
    expected.delete(2);
    expected.set(5, plainOf(new Sample({ text: 'replaced', required: 'x' })));
    expected.set('text', '');
    expected.set('big', BIG);
    expect(new Map([...opened.toMap()].map(([k, v]) => [k, plainOf(v)]))).toEqual(expected);
    expect(opened.report.cutBytes).toBeGreaterThan(0);
    // Keys 2 and 'gone' were deleted and key 5 was replaced, which makes three; the torn entry
    // adds nothing.
    expect(opened.deletedCount).toBe(3);
    await again.closeAll();
  });

  it('decrypts values one by one the same as all at once', async () => {
    const cipher = await BoxCipher.create(KEY);
    const plains = cases.map(([, values]) => encode(values));
    const sealed = await cipher.encryptAll(plains);
    // Each call gets a batch of one, so a value must decrypt without its neighbours; comparing
    // whole arrays also checks that the order is kept.
    const one = await Promise.all(sealed.map(async (value) => (await cipher.decryptAll([value]))[0]));
    expect(one).toEqual(plains);
    expect(await cipher.decryptAll(sealed)).toEqual(plains);
  });
});
