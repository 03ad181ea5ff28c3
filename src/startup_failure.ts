import { BoxKeyError } from './box_key';
import { BoxStoreError, type BoxStoreErrorKind } from './platform/box_store';

/**
 * Why start-up stopped: the stored data is held by another tab, the device has no room, the data itself cannot
 * be read, or anything else (such as no connection). Only unreadable data is worth clearing.
 */
export type StartupFailureKind = 'openElsewhere' | 'storageFull' | 'unreadable' | 'other';

const unreadableKinds = new Set<BoxStoreErrorKind>([
  'unknownTag',
  'truncated',
  'badKeyKind',
  'decryption',
  'recordType',
  'tooDeep',
  'invalidKey',
  'compaction',
]);

function* causes(error: unknown): Generator<unknown> {
  const seen = new Set<unknown>();
  for (let current = error; current !== undefined && current !== null && !seen.has(current); ) {
    seen.add(current);
    yield current;
    current = (current as { cause?: unknown }).cause;
  }
}

export function startupFailureKind(error: unknown): StartupFailureKind {
  const chain = [...causes(error)];
  if (chain.some((e) => e instanceof BoxStoreError && e.kind === 'locked')) return 'openElsewhere';
  const quota = (e: unknown) =>
    (e as { name?: unknown })?.name === 'QuotaExceededError' || /quota exceeded/i.test(String((e as Error)?.message));
  if (chain.some(quota)) return 'storageFull';
  const unreadable = (e: unknown) =>
    (e instanceof BoxStoreError && unreadableKinds.has(e.kind)) ||
    e instanceof BoxKeyError ||
    // The secure key store's own check of a stored entry.
    /does not verify/.test(String((e as Error)?.message));
  return chain.some(unreadable) ? 'unreadable' : 'other';
}
