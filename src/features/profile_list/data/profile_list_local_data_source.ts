import { BoxName } from '../../../box_store_setup';
import { AuthBoxKey, sessionSettingsKey } from '../../../core/data/data_sources/core_local_data_source';
import type { ProfileHiveObject } from '../../../core/data/hive_objects/profile_hive_object';
import type { ProfileModel } from '../../../core/data/models/profile_model';
import type { BoxStore } from '../../../platform/box_store';

export const PROFILE_NOT_FOUND = 'Profile to be deleted not found';

export interface ProfileListLocalDataSource {
  getAllProfiles(): ProfileModel[];
  /**
   * Raises "Profile to be deleted not found" when no record has the patient id; the saved signature, the card photos,
   * the appointment requests and the session settings of the patient's last login go too.
   */
  deleteProfile(patientId: string): Promise<void>;
  /** Deletes the stored session token and the session copy of the signed-in profile. */
  deleteActiveSession(): Promise<void>;
}

/** The patient whose login left the stored session settings, if they name one. */
function sessionSettingsPatientId(stored: unknown): string | undefined {
  if (typeof stored !== 'string') return undefined;
  try {
    const settings: unknown = JSON.parse(stored);
    const id =
      typeof settings === 'object' && settings !== null ? (settings as { patientId?: unknown }).patientId : undefined;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

export class ProfileListLocalDataSourceImpl implements ProfileListLocalDataSource {
  constructor(private readonly store: BoxStore) {}

  private get profiles() {
    return this.store.box<ProfileHiveObject>(BoxName.profileBox);
  }

  getAllProfiles(): ProfileModel[] {
    return this.profiles
      .keys()
      .map(String)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .flatMap((key) => {
        const record = this.profiles.get(key);
        return record ? [record.toModel()] : [];
      });
  }

  async deleteProfile(patientId: string): Promise<void> {
    const key = this.profiles.keys().find((k) => this.profiles.get(k)?.patientId === patientId);
    if (key === undefined) throw new Error(PROFILE_NOT_FOUND);
    await this.profiles.delete(key);
    await this.store.box(BoxName.signaturePointsHiveBox).delete(patientId);
    // The card photos are identity documents: they leave the device with their profile.
    await this.store.box(BoxName.patientInsuranceInformationBox).delete(patientId);
    await this.store.box(BoxName.driversLicenseInformationBox).delete(patientId);
    await this.store.box(BoxName.appointmentRequestsBox).delete(patientId);
    if (
      sessionSettingsPatientId(this.store.box(BoxName.patientSessionSettings).get(sessionSettingsKey)) === patientId
    ) {
      await this.store.box(BoxName.patientSessionSettings).delete(sessionSettingsKey);
    }
  }

  async deleteActiveSession(): Promise<void> {
    await this.store.box(BoxName.authBox).delete(AuthBoxKey.xsrfToken);
    await this.store.box(BoxName.patientSessionSettings).delete(sessionSettingsKey);
  }
}
