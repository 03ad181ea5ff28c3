import { preProdBaseUrl, productionBaseUrl, testBaseUrl } from '../services/firebase_remote_config_service';

export const productionDocumentHost = 'https://forms.vantrelhealth.com';

/** The document-template host of each known practice server (by its base URL's origin). */
const documentHosts: ReadonlyMap<string, string> = new Map([
  [new URL(productionBaseUrl).origin, productionDocumentHost],
  [new URL(preProdBaseUrl).origin, 'https://forms-preprod.vantrelhealth.com'],
  [new URL(testBaseUrl).origin, 'https://forms.vantrel-test.com'],
]);

const loopback = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The standalone document-template host paired with a practice server. A server on this machine (the simulator)
 * serves its templates itself; an unknown server gets the production host.
 */
export function getQuilletDocStandaloneBaseUrl(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return productionDocumentHost;
  }
  if (loopback.has(url.hostname)) return url.origin;
  return documentHosts.get(url.origin) ?? productionDocumentHost;
}

/** Whether a template opens on the standalone host, and the configuration key it is listed under (the first). */
export function shouldUseStandaloneQuilletDoc(
  templateHeaderId: string | undefined,
  values: Readonly<Record<string, readonly string[]>>,
): [boolean, string | undefined] {
  if (templateHeaderId === undefined) return [false, undefined];
  const key = Object.keys(values).find((k) => values[k]?.includes(templateHeaderId));
  return key === undefined ? [false, undefined] : [true, key];
}
