import type { RecordFields } from './record_fields';

/** A record's fields in the form entities keep them: absent as undefined rather than null. */
export function nullAsAbsent<T extends object>(record: T): EntityForm<RecordFields<T>> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) fields[name] = value ?? undefined;
  return fields as EntityForm<RecordFields<T>>;
}

type EntityForm<F> = { [K in keyof F]: null extends F[K] ? Exclude<F[K], null> | undefined : F[K] };
