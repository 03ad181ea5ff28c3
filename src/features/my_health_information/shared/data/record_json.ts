import { JsonReader } from '../../../../core/data/models/json_reader';

export type FieldKind = 'text' | 'int' | 'bool';

/**
 * Reads the listed optional keys of a record: absent or null leaves the field out, another JSON type than the
 * stated one makes the record unreadable.
 */
export function readOptionalFields(
  reader: JsonReader,
  kinds: Readonly<Record<string, FieldKind>>,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value =
      kind === 'text'
        ? reader.optionalString(key)
        : kind === 'int'
          ? reader.optionalInt(key)
          : reader.optionalBool(key);
    if (value !== undefined) fields[key] = value;
  }
  return fields;
}

/** The same kind for every key. */
export function kindsOf(keys: readonly string[], kind: FieldKind): Record<string, FieldKind> {
  return Object.fromEntries(keys.map((key) => [key, kind]));
}

export { JsonReader };
