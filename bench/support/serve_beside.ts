// A build made beforehand, served by a web host of its own beside the local stack's, to the same simulator: the
// benches time it in the same rounds as the stack's own build.
import { createHost, type Host, type HostOptions } from '../../host/host';
import { localRemoteConfig } from '../../host/remote_config';
import type { LocalStack } from '../../scripts/local_stack';

/** Serves `distFolder` on a free port; `hosts` collects the host so the bench closes it at its end. */
export async function serveBeside(
  stack: LocalStack,
  distFolder: string,
  hosts: Host[],
  options: Partial<HostOptions> = {},
): Promise<string> {
  const host = await createHost({
    port: 0,
    host: '127.0.0.1',
    distFolder,
    serverApis: stack.sim.apiUrls,
    remoteConfig: localRemoteConfig(stack.sim.baseUrl),
    ...options,
  });
  hosts.push(host);
  return host.origin;
}
