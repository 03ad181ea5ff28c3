import { valuesEqual } from '../../utils/value_equality';

export interface ValueEntityMethods {
  /** Same class and equal over the class's equality fields, in order. */
  equals(other: unknown): boolean;
}

type ValueEntityClass<F> = abstract new (fields: F) => Readonly<F> & ValueEntityMethods;

/**
 * Base class for an immutable value with the given fields, compared by value over `equalityKeys`.
 * Instances are frozen, so subclasses add getters and methods, never instance fields.
 */
export function valueEntity<F extends object>(equalityKeys: readonly (keyof F)[]): ValueEntityClass<F> {
  abstract class ValueEntity {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    /** The values equality compares; a subclass may compare fewer fields. */
    protected equalityValues(): readonly unknown[] {
      const self = this as unknown as F;
      return equalityKeys.map((key) => self[key]);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof ValueEntity) || other.constructor !== this.constructor) return false;
      const mine = this.equalityValues();
      const theirs = other.equalityValues();
      return mine.length === theirs.length && mine.every((value, i) => valuesEqual(value, theirs[i]));
    }
  }
  return ValueEntity as unknown as ValueEntityClass<F>;
}
