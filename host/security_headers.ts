/** Origins, beyond the host's own, that the app may frame (document pages) and call. */
export interface PolicyOrigins {
  frame: readonly string[];
  connect: readonly string[];
}

function originsOf(urls: readonly string[]): string[] {
  return [...new Set(urls.map((url) => new URL(url).origin))];
}

/**
 * The app's Content-Security-Policy: its own scripts and workers only, styles inline as the component library
 * injects them, images from itself and from data and blob URLs, frames and calls only to the listed origins.
 */
export function contentSecurityPolicy(origins: PolicyOrigins, framedByTheApp = false): string {
  const frame = originsOf(origins.frame);
  const connect = originsOf(origins.connect);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // A report names the first characters of what it blocked, so blocked server markup can be told from the app's own.
    ['script-src', "'self'", "'report-sample'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['worker-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...connect],
    ['frame-src', "'self'", 'blob:', ...frame],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', framedByTheApp ? "'self'" : "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Headers of every page and file of the app; only pages its own web view shows may be framed, by the app alone. */
export function securityHeaders(origins: PolicyOrigins, framedByTheApp = false): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins, framedByTheApp),
    'x-content-type-options': 'nosniff',
    'x-frame-options': framedByTheApp ? 'SAMEORIGIN' : 'DENY',
  };
}
