/**
 * Holds one profile menu action, removeProfile, as a string equal to its name.
 */
export enum ProfileMenuAction {
  removeProfile = 'removeProfile',
}
