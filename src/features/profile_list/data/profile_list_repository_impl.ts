/*
 * Reads the stored profiles and removes one together with what the device keeps for it. Reads and
 * removals go through the profile data source, while cookies, files and the active id belong to
 * the cookie jars and the core data source. Errors are logged and do not reach the caller as
 * exceptions: a read answers with a failure value, a removal with false.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { ProfileModel } from '../../../core/data/models/profile_model';
import { type Failure, GenericFailure } from '../../../core/errors/failures';
import type { CookieJarInstance } from '../../../core/network/cookie_jar';
import { AppLogger } from '../../../core/utils/app_logger';
import { type Either, left, right } from '../../../core/utils/either';
import type { ProfileListRepository } from '../domain/profile_list_repository';
import type { ProfileListLocalDataSource } from './profile_list_local_data_source';

export class ProfileListRepositoryImpl implements ProfileListRepository {
  constructor(
    private readonly coreLocal: Pick<
      CoreLocalDataSource,
      | 'getActiveProfileId'
      | 'clearActiveProfile'
      | 'compactSecretBoxes'
      | 'deletePatientFiles'
      | 'deleteSessionStartTimestamp'
    >,
    private readonly local: ProfileListLocalDataSource,
    private readonly cookieJars: Pick<CookieJarInstance, 'getCookieJar' | 'getProfileCookieJar'>,
    private readonly logger = new AppLogger(),
  ) {}

  async getProfiles(): Promise<Either<Failure, ProfileModel[]>> {
    try {
      // getAllProfiles is synchronous, so a throw from a box or a record conversion lands in the
      // catch below.
      return right(this.local.getAllProfiles());
    } catch (error) {
      this.logger.e('[getProfiles] error: ', error);
      return left(new GenericFailure());
    }
  }

  /**
   * Takes the profile's cookies, files and every entry kept under its patient id with it and, for the signed-in
   * profile, its session as well.
   */
  async removeProfile(patientId: string): Promise<boolean> {
    try {
      const activeId = this.coreLocal.getActiveProfileId();
      // Comes first because it throws for an unknown id, which ends the removal before any cookies
      // or files are touched.
      await this.local.deleteProfile(patientId);
      await (await this.cookieJars.getProfileCookieJar(patientId)).deleteAll();
      await this.coreLocal.deletePatientFiles(patientId);
      await this.coreLocal.deleteSessionStartTimestamp(patientId);
      // Only the signed-in profile owns the active id, the token and the shared jar. Removing '9'
      // while '10' is signed in skips this block, so '10' keeps its session.
      if (patientId === activeId) {
        await this.coreLocal.clearActiveProfile();
        await this.local.deleteActiveSession();
        await (await this.cookieJars.getCookieJar()).deleteAll();
      }
      // The removed profile's password must not stay behind in the box file.
      await this.coreLocal.compactSecretBoxes();
      return true;
    } catch (error) {
      // The first step that throws ends the removal: later steps do not run and earlier deletions
      // are not rolled back.
      this.logger.e('[removeProfile] error: ', error);
      return false;
    }
  }
}
