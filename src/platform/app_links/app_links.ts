/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  /** Returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}

/** The portal's own links carry the page path in the fragment. */
export function isAppLink(url: string): boolean {
  const hash = url.indexOf('#');
  if (hash < 0) return false;
  const fragment = url.slice(hash + 1);
  return fragment.includes('/login-page/') || fragment.includes('/reset-password-page/');
}
