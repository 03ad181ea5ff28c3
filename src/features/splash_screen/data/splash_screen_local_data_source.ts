import { BoxName } from '../../../box_store_setup';
import { AuthBoxKey } from '../../../core/data/data_sources/core_local_data_source';
import type { ProfileHiveObject } from '../../../core/data/hive_objects/profile_hive_object';
import type { BoxStore } from '../../../platform/box_store';

export interface SplashScreenLocalDataSource {
  /** Makes the first stored profile with the login code the active one; nothing when none has it. */
  setActiveProfileByLoginCode(loginCode: string): Promise<void>;
  /** Makes the stored profile of the patient id the active one; nothing when none is stored. */
  setActiveProfileByPatientId(patientId: string): Promise<void>;
}

export class SplashScreenLocalDataSourceImpl implements SplashScreenLocalDataSource {
  constructor(private readonly boxes: BoxStore) {}

  setActiveProfileByLoginCode(loginCode: string): Promise<void> {
    return this.activate((profile) => profile.loginCode === loginCode);
  }

  setActiveProfileByPatientId(patientId: string): Promise<void> {
    return this.activate((profile) => profile.patientId === patientId);
  }

  private async activate(matches: (profile: ProfileHiveObject) => boolean): Promise<void> {
    const profile = this.boxes.box<ProfileHiveObject>(BoxName.profileBox).values().find(matches);
    if (!profile?.patientId) return;
    await this.boxes.box<unknown>(BoxName.authBox).put(AuthBoxKey.activeProfileId, profile.patientId);
  }
}
