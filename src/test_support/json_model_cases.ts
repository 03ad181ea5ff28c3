import { describe, expect, it } from 'vitest';

/** A model's fixtures: a full answer and its written form, and answers that must fail naming a key. */
export interface JsonModelCase {
  model: string;
  read: (json: unknown) => object;
  full: Record<string, unknown>;
  /** What `toJson` (or `toMap`) gives for `full`; omitted when the model writes nothing. */
  written?: Record<string, unknown>;
  write?: (value: never) => Record<string, unknown>;
  /** [case, json, key named in the error]. */
  failures: [string, unknown, string][];
}

export function describeJsonModels(cases: JsonModelCase[]): void {
  describe.each(cases)('$model', ({ model, read, full, written, write, failures }) => {
    if (written !== undefined) {
      it('writes what it reads, keys in order', () => {
        const value = read(full) as { toJson(): Record<string, unknown> };
        const json = write ? write(value as never) : value.toJson();
        expect(json).toEqual(written);
        expect(Object.keys(json)).toEqual(Object.keys(written));
      });
    } else {
      it('reads a full answer', () => {
        expect(() => read(full)).not.toThrow();
      });
    }

    it.each(failures)('fails when %s', (_name, json, key) => {
      expect(() => read(json)).toThrow(`${model}."${key}"`);
    });

    it.each([[null], [[]], ['text']])('fails for the answer %j', (json) => {
      expect(() => read(json)).toThrow(`${model}: expected an object`);
    });
  });
}
