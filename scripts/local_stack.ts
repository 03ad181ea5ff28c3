import { readFileSync } from 'node:fs';
import { createHost, type Host } from '../host/host';
import { localRemoteConfig } from '../host/remote_config';
import { createSimulator, type Simulator } from '../simulator/simulator';

export interface LocalStackOptions {
  simPort: number;
  hostPort: number;
  distFolder: string;
  host?: string;
  /** Keep request bodies in the simulator's request log (tests that read them); off for a local run. */
  recordBodies?: boolean;
  /** The simulator's clock, the real one by default. */
  now?: () => number;
}

export interface LocalStack {
  sim: Simulator;
  host: Host;
  close(): Promise<void>;
}

/** Tries the wanted port first and takes any free one when it is in use. */
async function onPortOrFree<T>(port: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw error;
    return start(0);
  }
}

function packageVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return manifest.version;
}

/** The simulator and the web host side by side, the app configured to talk to the simulator. */
export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const address = options.host ?? '127.0.0.1';
  const sim = await onPortOrFree(options.simPort, (port) =>
    createSimulator({ port, host: address, recordBodies: options.recordBodies, now: options.now }),
  );
  try {
    const host = await onPortOrFree(options.hostPort, (port) =>
      createHost({
        port,
        host: address,
        distFolder: options.distFolder,
        serverApis: sim.apiUrls,
        remoteConfig: localRemoteConfig(sim.baseUrl),
        // The store lists the release being run, so no upgrade is offered.
        appRelease: { version: packageVersion() },
      }),
    );
    sim.state.portalUrl = `${host.origin}/`;
    return { sim, host, close: async () => void (await Promise.all([host.close(), sim.close()])) };
  } catch (error) {
    await sim.close();
    throw error;
  }
}
