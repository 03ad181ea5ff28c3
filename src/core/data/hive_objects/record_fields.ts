import type { BoxObject } from '../../../platform/box_store';

/** The stored fields of a record class: its own properties that are not methods. */
export type RecordFields<T> = {
  readonly [K in keyof T as K extends keyof BoxObject
    ? never
    : T[K] extends (...args: never[]) => unknown
      ? never
      : K]: T[K];
};

/** What a record is made from: fields that may be null may also be left out. */
export type RecordInput<T> = { readonly [K in keyof T as null extends T[K] ? never : K]: T[K] } & {
  readonly [K in keyof T as null extends T[K] ? K : never]?: T[K] | undefined;
};
