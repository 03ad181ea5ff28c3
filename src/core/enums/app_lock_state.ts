/**
 * Two string tags, lock and unlock, each equal to its member name.
 */
export enum AppLockState {
  lock = 'lock',
  unlock = 'unlock',
}
