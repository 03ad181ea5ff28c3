/*
 * Holds the server's host, address and release details as a frozen value. The fetch time takes
 * part in equality, so the same details fetched at two different moments are unequal.
 */
import { valueEntity } from './value_entity';

export interface PlatformInfoFields {
  readonly jvmHost: string;
  readonly jvmUser: string;
  readonly localAddr: string;
  readonly localPort: number;
  readonly proxyHost: string;
  readonly releaseName: string;
  readonly releaseNumber: number;
  /** Milliseconds since the epoch, in decimal. */
  readonly lastFetchedTimeStamp?: string | undefined;
}

/** The server's information. */
export class PlatformInfoEntity extends valueEntity<PlatformInfoFields>([
  'jvmHost',
  'jvmUser',
  'localAddr',
  'localPort',
  'proxyHost',
  'releaseName',
  'releaseNumber',
  'lastFetchedTimeStamp',
]) {}
