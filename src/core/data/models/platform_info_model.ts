/*
 * Reads server platform details from JSON and produces the map form in which they are kept. The
 * port and the release number are required integers, the other details fall back to the empty
 * text, and the time stamp may be absent.
 */
import { PlatformInfoEntity } from '../../domain/entities/platform_info_entity';
import { JsonReader } from './json_reader';

export class PlatformInfoModel extends PlatformInfoEntity {
  static fromJson(json: unknown): PlatformInfoModel {
    const r = new JsonReader('PlatformInfoModel', json);
    return new PlatformInfoModel({
      jvmHost: r.stringOr('jvmHost', ''),
      jvmUser: r.stringOr('jvmUser', ''),
      localAddr: r.stringOr('localAddr', ''),
      localPort: r.requireInt('localPort'),
      proxyHost: r.stringOr('proxyHost', ''),
      releaseName: r.stringOr('releaseName', ''),
      releaseNumber: r.requireInt('releaseNumber'),
      lastFetchedTimeStamp: r.optionalString('lastFetchedTimeStamp'),
    });
  }

  /** The stored form; the time stamp is the given fetch time, not the field. */
  toMap(fetchTime: Date): Record<string, unknown> {
    // The fetch time is written as milliseconds since 1970 in text form, because fromJson reads
    // that key back as an optional text.
    return {
      jvmHost: this.jvmHost,
      jvmUser: this.jvmUser,
      localAddr: this.localAddr,
      localPort: this.localPort,
      releaseName: this.releaseName,
      proxyHost: this.proxyHost,
      releaseNumber: this.releaseNumber,
      lastFetchedTimeStamp: String(fetchTime.getTime()),
    };
  }
}
