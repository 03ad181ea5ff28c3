/**
 * Why a box operation failed. Opening fails only for damage inside a frame whose checksum is good,
 * which a torn write cannot cause; a damaged tail is cut instead.
 */
export type BoxStoreErrorKind =
  /** A value tag that is neither built in nor registered. */
  | 'unknownTag'
  /** A key, value or record that ends before its encoding is complete, or bytes left over after it. */
  | 'truncated'
  /** A key whose kind byte is neither 0 nor 1. */
  | 'badKeyKind'
  /** An encrypted value that does not decrypt under the box key. */
  | 'decryption'
  /** A record field that is missing or of another type than the record declares. */
  | 'recordType'
  /** A value of a kind that has no tag and no adapter. */
  | 'unsupportedValue'
  /** Lists, maps or records nested deeper than the store follows (or a value that holds itself). */
  | 'tooDeep'
  /** A key outside the whole-number range or a text key longer than 255 bytes. */
  | 'invalidKey'
  /** A box key that is not 32 bytes. */
  | 'invalidEncryptionKey'
  /** A record object stored in a second box or under a second key. */
  | 'alreadyStored'
  /** Adapter registration clash or lookup failure. */
  | 'adapter'
  /** The box is closed, or its name is not usable. */
  | 'boxState'
  /** Another holder has the box open. */
  | 'locked'
  /** Compaction found the box file shorter than its frames. */
  | 'compaction';

export class BoxStoreError extends Error {
  constructor(
    readonly kind: BoxStoreErrorKind,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'BoxStoreError';
  }
}
