import { valueEntity } from '../../../../../core/domain/entities/value_entity';

export interface ProfileImageUploadFields {
  /** The picture, a 400 by 400 JPEG when it was cropped here. */
  readonly bytes: Uint8Array;
  /** Absent when no profile is active; the server is then told null. */
  readonly patientId?: string | undefined;
  /** The practice's provider id (the profile's profileName). */
  readonly providerId?: string | undefined;
}

/** A new profile picture for the practice server. */
export class ProfileImageUploadEntity extends valueEntity<ProfileImageUploadFields>([
  'bytes',
  'patientId',
  'providerId',
]) {}
