import { productionDomain, testDomain } from '../services/firebase_remote_config_service';

const testServer = (host: string) => `https://${host}.${testDomain}/servlet/`;
const productionServer = (host: string) => `https://${host}.${productionDomain}/servlet/`;

/** Practice servers we know, in the order they are compared, each with its stand-alone document server. */
export const standaloneDocumentServers: readonly {
  readonly practiceBaseUrl: string;
  readonly documentServer: string;
}[] = [
  { practiceBaseUrl: testServer('preview-hourly'), documentServer: `https://forms-dev.${testDomain}` },
  { practiceBaseUrl: testServer('preview-nightly'), documentServer: `https://forms-preview.${testDomain}` },
  { practiceBaseUrl: testServer('alpha-nightly'), documentServer: `https://forms-alpha.${testDomain}` },
  { practiceBaseUrl: testServer('beta-nightly'), documentServer: `https://forms-beta.${testDomain}` },
  { practiceBaseUrl: testServer('default-nightly'), documentServer: `https://forms.${testDomain}` },
  { practiceBaseUrl: productionServer('beta'), documentServer: `https://forms-beta.${productionDomain}` },
  { practiceBaseUrl: productionServer('portal'), documentServer: `https://forms.${productionDomain}` },
  { practiceBaseUrl: productionServer('legacy'), documentServer: `https://forms-legacy.${productionDomain}` },
];

/** Where every other practice server's stand-alone forms open. */
export const fallbackDocumentServer = `https://forms-alpha.${productionDomain}`;

const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

function isOnThisMachine(baseUrl: string): URL | undefined {
  try {
    const url = new URL(baseUrl);
    return loopback.has(url.hostname) ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The root (scheme and host, no trailing "/") of the stand-alone document server for a practice server's base
 * URL, matched whole. A server on this machine (the simulator) serves its forms itself.
 */
export function getQuilletDocStandaloneBaseUrl(baseUrl: string): string {
  const local = isOnThisMachine(baseUrl);
  if (local) return local.origin;
  return (
    standaloneDocumentServers.find((row) => row.practiceBaseUrl === baseUrl)?.documentServer ?? fallbackDocumentServer
  );
}

/** Whether the template opens in the stand-alone page, and the key of the first entry that lists it. */
export function shouldUseStandaloneQuilletDoc(
  templateHeaderId: string | undefined,
  standaloneValues: ReadonlyMap<string, readonly string[]> | Readonly<Record<string, readonly string[]>>,
): [boolean, string | undefined] {
  if (templateHeaderId === undefined) return [false, undefined];
  const entries = standaloneValues instanceof Map ? [...standaloneValues] : Object.entries(standaloneValues);
  const found = entries.find(([, ids]) => ids.includes(templateHeaderId));
  return found ? [true, found[0]] : [false, undefined];
}
