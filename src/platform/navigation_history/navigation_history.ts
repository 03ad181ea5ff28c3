export type PopStateListener = (state: unknown, location: string) => void;

/**
 * The platform's session history: the back button and the address bar.
 * A location is the path with its query and fragment, as the address bar shows it after the origin.
 */
export interface NavigationHistory {
  readonly location: string;
  readonly state: unknown;
  push(state: unknown, location: string): void;
  replace(state: unknown, location: string): void;
  /** Moves through the history; the move is reported later through `onPopState`, as the back button's is. */
  go(delta: number): void;
  onPopState(listener: PopStateListener): () => void;
  /**
   * Calls the listener once the user has first acted on the page (at once when they already have). Browsers
   * skip, on back, an entry that led to another one before the user acted, so entries meant to catch the back
   * button are written only after that.
   */
  onUserActivation(listener: () => void): () => void;
}
