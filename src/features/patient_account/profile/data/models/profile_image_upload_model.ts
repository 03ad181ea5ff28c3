/*
 * Turns a profile image upload into its JSON request body, with the photo inlined as a base64 data
 * URL.
 */
import { bytesToBase64 } from '../../../../../platform/base64_url';
import { ProfileImageUploadEntity } from '../../domain/entities/profile_image_upload_entity';

export class ProfileImageUploadModel extends ProfileImageUploadEntity {
  static fromEntity(entity: ProfileImageUploadEntity): ProfileImageUploadModel {
    return new ProfileImageUploadModel({ ...entity });
  }

  /**
   * Missing ids become null, because JSON.stringify would drop undefined keys.
   */
  toJson(): Record<string, string | null> {
    return {
      base64: `data:image/jpg;base64,${bytesToBase64(this.bytes)}`,
      patientId: this.patientId ?? null,
      providerId: this.providerId ?? null,
      uploadedFrom: 'patient portal',
    };
  }
}
