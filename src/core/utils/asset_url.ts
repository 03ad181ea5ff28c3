/**
 * The address of a bundled asset ("assets/images/…"), resolved from the app's base rather than the page's path,
 * so it loads the same from "/portal/…" as from "/". Data, blob and web addresses pass through.
 */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  if (/^(?:data:|blob:|https?:)/i.test(path)) return path;
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
