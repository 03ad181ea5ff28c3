/** What the app store reports about the app, with the installed version beside it. */
export interface StoreListing {
  readonly appName: string;
  readonly installedVersion?: string | undefined;
  readonly storeVersion?: string | undefined;
  readonly releaseNotes?: string | undefined;
  /** The app's page in the store. */
  readonly storeUrl: string;
}
