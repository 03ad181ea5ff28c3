import type { PathParams } from './page_route_info';

/**
 * The page a location names: its path, or, when its fragment holds a path (a portal link such as
 * "/#/login-page/CODE/"), the fragment's. One reading for both forms.
 */
export function pagePath(location: string): string {
  const hash = location.indexOf('#');
  const fragment = hash < 0 ? '' : location.slice(hash + 1);
  if (fragment.startsWith('/')) return fragment;
  return hash < 0 ? location : location.slice(0, hash);
}

/** The segments of a path without its query and fragment; one leading and one trailing "/" do not count. */
export function pathSegments(path: string): string[] {
  let bare = path.replace(/[?#].*$/s, '');
  if (bare.startsWith('/')) bare = bare.slice(1);
  if (bare.endsWith('/')) bare = bare.slice(0, -1);
  return bare === '' ? [] : bare.split('/');
}

/**
 * Matches the leading segments against a template; ":name" takes any one segment, an empty one too.
 * Gives the parameters and how many segments were used, or undefined.
 */
export function matchSegments(
  template: string,
  segments: readonly string[],
): { params: Record<string, string>; used: number } | undefined {
  const parts = pathSegments(template);
  if (parts.length > segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of parts.entries()) {
    const segment = segments[i]!;
    if (part.startsWith(':')) {
      const value = safeDecode(segment);
      if (value === undefined) return undefined;
      params[part.slice(1)] = value;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return { params, used: parts.length };
}

/** The template with each parameter's value in its place, an empty segment for a missing one. */
export function buildPath(template: string, params: PathParams): string {
  return template.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}

/** A child's path below its parent's. */
export function joinPath(parent: string, child: string): string {
  if (child === '') return parent;
  return `${parent.replace(/\/$/, '')}/${child}`;
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
