import { loadAtFirstUse } from '../load_at_first_use';

/**
 * The box store's writing side, which reading and opening do not need: loaded at the first write, ahead once a
 * box with stored entries opens (such a start soon writes), or when `preloadBoxWriting` asks.
 */
export const boxWriting = loadAtFirstUse(() => import('./box_writing'));

/** Loads the writing side ahead of the first write; a failed load is tried again by the write. */
export function preloadBoxWriting(): void {
  boxWriting().catch(() => undefined);
}
