/*
 * Passes profile and profile image requests on to the REST client, behind an interface that
 * callers can depend on. It keeps no state and catches nothing, so a rejected request reaches the
 * caller as it is, and the token must be supplied with each call.
 */
import type { ImageHashModel } from '../../../../core/data/models/image_hash_model';
import type { MyProfileModel } from '../../../../core/data/models/profile_info_models';
import type { RestClient } from '../../../../core/network/rest_client';

export interface MyProfileRemoteDatasource {
  getMyProfile(token: string): Promise<MyProfileModel>;
  updateMyProfile(token: string, body: Record<string, string>): Promise<string>;
  /**
   * May resolve to undefined, so check the hash before passing it to getProfileImage.
   */
  getImageHash(patientId: string, profileName: string, token: string): Promise<ImageHashModel | undefined>;
  getProfileImage(hash: string, token: string): Promise<Uint8Array>;
  uploadImage(body: Record<string, string | null>, token: string): Promise<ImageHashModel>;
  deleteProfileImage(patientId: string, profileName: string, token: string): Promise<void>;
}

export class MyProfileRemoteDatasourceImpl implements MyProfileRemoteDatasource {
  constructor(private readonly restClient: RestClient) {}

  getMyProfile(token: string): Promise<MyProfileModel> {
    return this.restClient.getMyProfile(token);
  }

  updateMyProfile(token: string, body: Record<string, string>): Promise<string> {
    // The client takes the body before the token, the reverse of this method's order.
    return this.restClient.updateMyProfile(body, token);
  }

  getImageHash(patientId: string, profileName: string, token: string): Promise<ImageHashModel | undefined> {
    return this.restClient.getProfileImageHash(patientId, profileName, token);
  }

  getProfileImage(hash: string, token: string): Promise<Uint8Array> {
    return this.restClient.getProfileImage(hash, token);
  }

  /**
   * Accepts null values, unlike updateMyProfile, so optional ids can be sent explicitly as null.
   */
  uploadImage(body: Record<string, string | null>, token: string): Promise<ImageHashModel> {
    return this.restClient.uploadProfileImage(body, token);
  }

  deleteProfileImage(patientId: string, profileName: string, token: string): Promise<void> {
    return this.restClient.deleteProfileImage(patientId, profileName, token);
  }
}
