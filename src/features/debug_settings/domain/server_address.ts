import { productionDomain, testDomain } from '../../../core/services/firebase_remote_config_service';

export const environments = ['TEST', 'PROD'] as const;
export const prefixes = ['nightly', 'hourly'] as const;
export const prodServers = ['alpha', 'beta', 'api', 'legacy'] as const;
export const testServers = ['preview', 'alpha', 'beta', 'default'] as const;

export interface ServerChoice {
  environment: string;
  server: string;
  prefix: string;
}

export function domainOf(environment: string): string {
  return environment === 'TEST' ? testDomain : productionDomain;
}

/** "https://", the server word, "-" and the prefix when there is one, ".", the environment's domain, "/servlet/". */
export function buildServerAddress({ environment, server, prefix }: ServerChoice): string {
  return `https://${server}${prefix ? `-${prefix}` : ''}.${domainOf(environment)}/servlet/`;
}

/** The address as an absolute http(s) URL, or null for anything else (a bare host, a typo, another scheme). */
export function parseHttpAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.hostname === '' ? null : url;
}

const isIpLiteral = (host: string) => host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);

/**
 * The first label of the remote-configured server's host: the word marked " (Default)". None for a host the
 * word cannot come from (an IP address, "localhost", no address at all).
 */
export function defaultServerWord(remoteUrl: string): string {
  const host = parseHttpAddress(remoteUrl)?.hostname ?? '';
  if (isIpLiteral(host) || !host.includes('.')) return '';
  return host.split('.')[0] ?? '';
}

/** The drop-down's words: the fixed list, and the default word after it when the list lacks it. */
export function serverWords(environment: string, defaultWord: string): string[] {
  const list: string[] = environment === 'TEST' ? [...testServers] : [...prodServers];
  return defaultWord && !list.includes(defaultWord) ? [...list, defaultWord] : list;
}

/**
 * The choices an address was built from for the environment, or null when the fixed choices cannot build it
 * (another host or domain, a port, a path other than "/servlet/", an unknown word or prefix).
 */
export function choiceOfAddress(address: string, environment: string, defaultWord: string): ServerChoice | null {
  const url = parseHttpAddress(address);
  if (!url) return null;
  const pieces = (url.hostname.split('.')[0] ?? '').split('-');
  const server = pieces[0] ?? '';
  const prefix = pieces.length >= 2 ? (pieces[pieces.length - 1] ?? '') : '';
  if (!serverWords(environment, defaultWord).includes(server)) return null;
  if (prefix !== '' && (environment !== 'TEST' || !(prefixes as readonly string[]).includes(prefix))) return null;
  const choice = { environment, server, prefix };
  return buildServerAddress(choice) === url.href ? choice : null;
}

/**
 * Whether a release build may talk to the address: one the fixed choices build on the build's domains, or one
 * of the servers the build or its remote configuration names.
 */
export function isConfiguredServer(address: string, defaultWord: string, configured: readonly string[]): boolean {
  const url = parseHttpAddress(address);
  if (!url) return false;
  if (configured.some((known) => parseHttpAddress(known)?.href === url.href)) return true;
  return environments.some((environment) => choiceOfAddress(address, environment, defaultWord) !== null);
}
