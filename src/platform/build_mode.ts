/** True in development builds and test runs; release bundles print nothing. */
export function isDebugBuild(): boolean {
  const env = (import.meta as ImportMeta & { env?: { DEV?: boolean } }).env;
  if (env?.DEV !== undefined) return env.DEV;
  return globalThis.process?.env?.NODE_ENV !== 'production';
}
