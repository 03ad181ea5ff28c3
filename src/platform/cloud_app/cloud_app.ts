/** The cloud-project options of one flavor. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudAppRecord {
  name: string | undefined;
  projectId: string;
}

/**
 * The cloud project the app belongs to. No cloud service is reachable from this build, so initialising only
 * records which project and app name were asked for.
 */
export class CloudApps {
  readonly initialised: CloudAppRecord[] = [];

  async initializeApp(options: FirebaseOptions, name?: string): Promise<void> {
    this.initialised.push({ name, projectId: options.projectId });
  }
}

export const cloudApps = new CloudApps();
