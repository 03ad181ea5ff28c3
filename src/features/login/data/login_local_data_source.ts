/*
 * Keeps what a sign-in leaves on the device, spread over the profile box, the auth box and the
 * session-settings box. The single writes each replace one value. snapshotSession has to be called
 * before the first of them: it reads the old values at once and returns a function that writes
 * them back.
 */
import { BoxName } from '../../../box_store_setup';
import { AuthBoxKey, sessionSettingsKey } from '../../../core/data/data_sources/core_local_data_source';
import { ProfileHiveObject } from '../../../core/data/hive_objects/profile_hive_object';
import type { ProfileModel } from '../../../core/data/models/profile_model';
import type { Box, BoxStore } from '../../../platform/box_store';

/** Puts back what a sign-in had overwritten. */
export type SessionRestore = () => Promise<void>;

export interface LoginLocalDataSource {
  storeOrUpdateProfile(profile: ProfileModel): Promise<void>;
  setActiveProfileId(patientId: string): Promise<string>;
  setTemporaryPasswordFlag(flag: boolean): Promise<boolean>;
  /**
   * Remembers the session keys of the auth box, the patient's profile record and the session copy as they are now,
   * so that a sign-in that fails half-way can leave the device as it found it.
   */
  snapshotSession(patientId: string): SessionRestore;
}

/**
 * Taken from AuthBoxKey itself, so a key added there is covered by the snapshot without a change
 * here.
 */
const sessionKeys = Object.values(AuthBoxKey);

export class LoginLocalDataSourceImpl implements LoginLocalDataSource {
  constructor(private readonly store: BoxStore) {}

  private get profiles(): Box<ProfileHiveObject> {
    return this.store.box<ProfileHiveObject>(BoxName.profileBox);
  }

  private get auth(): Box<unknown> {
    return this.store.box<unknown>(BoxName.authBox);
  }

  private get sessionSettings(): Box<unknown> {
    return this.store.box<unknown>(BoxName.patientSessionSettings);
  }

  async storeOrUpdateProfile(profile: ProfileModel): Promise<void> {
    // When the model gives no record nothing is written, and a record already kept for this
    // patient stays.
    const record = ProfileHiveObject.fromModel(profile);
    if (record) await this.profiles.put(profile.patientId, record);
  }

  async setActiveProfileId(patientId: string): Promise<string> {
    await this.auth.put(AuthBoxKey.activeProfileId, patientId);
    return patientId;
  }

  async setTemporaryPasswordFlag(flag: boolean): Promise<boolean> {
    await this.auth.put(AuthBoxKey.temporaryPassword, flag);
    return flag;
  }

  snapshotSession(patientId: string): SessionRestore {
    // These reads happen during the call, not when the returned function runs; otherwise the
    // snapshot would hold the new values.
    const entries = [
      ...sessionKeys.map((key) => saved(this.auth, key)),
      saved(this.profiles, patientId),
      saved(this.sessionSettings, sessionSettingsKey),
    ];
    return async () => {
      // One after the other, in the order read. The first failure ends the loop and reaches the
      // caller.
      for (const restore of entries) await restore();
    };
  }
}

function saved<T>(box: Box<T>, key: string): SessionRestore {
  // Presence is kept apart from the value, so that a key that was missing is deleted again and not
  // stored as undefined. Before a first sign-in, for example, there is no active profile id, and
  // undoing removes it.
  const had = box.containsKey(key);
  const value = box.get(key);
  return () => (had ? box.put(key, value as T) : box.delete(key));
}
