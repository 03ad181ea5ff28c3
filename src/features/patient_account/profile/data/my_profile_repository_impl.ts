/*
 * Turns requests of the remote data source into Either results for the profile's values and
 * picture. Each public method passes a closure to call, which hands it to serverReadCall; the
 * token is read inside that closure, so a failed token read is handled like a failed request.
 * Bodies for updates and uploads are built beforehand from the domain entities. Reading and
 * updating the profile use the injected logger, the picture operations the silent one.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import { PendingInfoModel } from '../../../../core/data/models/profile_info_models';
import { ImageHashEntity } from '../../../../core/domain/entities/image_hash_entity';
import type { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { getLogger } from '../../../../logger';
import { serverReadCall } from '../../../login/data/server_call';
import type { ProfileImageUploadEntity } from '../domain/entities/profile_image_upload_entity';
import type { MyProfileRepository } from '../domain/my_profile_repository';
import { ProfileImageUploadModel } from './models/profile_image_upload_model';
import type { MyProfileRemoteDatasource } from './my_profile_remote_data_source';

/** Picture operations log nothing: their failures are routine (no picture yet, a flaky upload). */
const silent = new AppLogger(getLogger({ enabled: false }));

/**
 * Holds no state of its own between calls: nothing is cached, and each request reads the token
 * again.
 */
export class MyProfileRepositoryImpl implements MyProfileRepository {
  constructor(
    private readonly remote: MyProfileRemoteDatasource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken'>,
    private readonly logger = new AppLogger(),
  ) {}

  getProfile(): Promise<Either<Failure, MyProfileEntity>> {
    return this.call('getProfile', this.logger, async () => this.remote.getMyProfile(await this.token()));
  }

  updateMyProfile(profile: MyProfileEntity): Promise<Either<Failure, string>> {
    // A profile without pendingInfo is converted from an empty object, so the body still has its
    // keys, with empty texts.
    const body = PendingInfoModel.fromEntity(profile.pendingInfo ?? {}).toJson();
    return this.call('updateMyProfile', this.logger, async () => this.remote.updateMyProfile(await this.token(), body));
  }

  getProfileImage(patientId: string, profileName: string): Promise<Either<Failure, Uint8Array>> {
    return this.call('getProfileImage', silent, async () => {
      // The picture takes two requests, first its hash and then the bytes. A missing answer and a
      // missing hash both become the empty text.
      const hash = (await this.remote.getImageHash(patientId, profileName, await this.token()))?.imageHash ?? '';
      // No picture is a success with zero bytes, which callers can tell from a failed fetch, a
      // Left.
      if (hash === '') return new Uint8Array();
      return this.remote.getProfileImage(hash, await this.token());
    });
  }

  uploadImage(upload: ProfileImageUploadEntity): Promise<Either<Failure, ImageHashEntity>> {
    const body = ProfileImageUploadModel.fromEntity(upload).toJson();
    return this.call('uploadImage', silent, async () => {
      // The body goes before the token here, while updateMyProfile takes the token first.
      const answer = await this.remote.uploadImage(body, await this.token());
      return new ImageHashEntity({ imageHash: answer.imageHash });
    });
  }

  /**
   * Takes the profile name first but passes the patient id first to the remote; both are strings,
   * so a mix-up would compile.
   */
  deleteProfileImage(profileName: string, patientId: string): Promise<Either<Failure, void>> {
    return this.call('deleteProfileImage', silent, async () =>
      this.remote.deleteProfileImage(patientId, profileName, await this.token()),
    );
  }

  /**
   * Without a stored token the request still goes out, carrying the empty text.
   */
  private async token(): Promise<string> {
    return (await this.coreLocal.getXsrfToken()) ?? '';
  }

  /** An answer of the wrong shape is a failure the screens can name, not an error that leaves them busy. */
  private call<T>(operation: string, logger: AppLogger, run: () => Promise<T>): Promise<Either<Failure, T>> {
    return serverReadCall(operation, logger, run);
  }
}
