import { BoxName } from '../../../../box_store_setup';
import { CacheException } from '../../../../core/errors/exceptions';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { BoxStore } from '../../../../platform/box_store';
import type { Preferences } from '../../../../platform/preferences/preferences';
import { LAUNCH_LOCK_KEY } from '../../domain/launch_lock';
import { hashPin, isPinHash } from '../../domain/pin_hash';
import type { PinCodeParams, TimeStampParams } from '../../domain/repositories/biometric_auth_repository';
import { LastActiveTimeStampModel } from '../models/last_active_time_stamp_model';

export const HASH_PIN_KEY = 'hashpin';
export const LAST_ACTIVITY_KEY = 'last_activity';
export const BIOMETRIC_TOKEN_KEY = 'biometric_token';

export interface BiometricAuthLocalDataSource {
  /** The stored PIN hash, null when none; CacheException when the box cannot be read or holds no valid hash. */
  getHashPin(): Promise<string | null>;
  /** Starts hashing a PIN that is about to be confirmed; storing that PIN then takes this hash. */
  prepareHashPin(params: PinCodeParams): void;
  saveHashPinToCache(params: PinCodeParams): Promise<boolean>;
  saveToPrefs(params: TimeStampParams): Promise<LastActiveTimeStampModel>;
  setBiometricTokenToPrefs(token: string): Promise<boolean>;
  getBiometricTokenFromPrefs(): string;
}

export class BiometricAuthLocalDataSourceImpl implements BiometricAuthLocalDataSource {
  constructor(
    private readonly preferences: Preferences,
    private readonly boxes: BoxStore,
    private readonly logger = new AppLogger(),
  ) {}

  async getHashPin(): Promise<string | null> {
    const stored = this.guard('read PIN', () => this.pinBox().get(HASH_PIN_KEY));
    if (stored === undefined || stored === null) return null;
    // Anything but a hash in our own form is treated as unreadable, never as "no PIN".
    if (!isPinHash(stored)) throw new CacheException({ message: 'read PIN: the stored PIN record is not readable' });
    return stored;
  }

  private prepared: { pin: string; hash: Promise<string> } | undefined;

  prepareHashPin(params: PinCodeParams): void {
    if (this.prepared?.pin === params.pin) return;
    const hash = hashPin(params.pin);
    // A derivation that failed ahead is run again when the PIN is stored.
    hash.catch(() => undefined);
    this.prepared = { pin: params.pin, hash };
  }

  async saveHashPinToCache(params: PinCodeParams): Promise<boolean> {
    const prepared = this.prepared;
    this.prepared = undefined;
    const hash =
      prepared?.pin === params.pin ? await prepared.hash.catch(() => hashPin(params.pin)) : await hashPin(params.pin);
    try {
      await this.pinBox().put(HASH_PIN_KEY, hash);
    } catch (error) {
      this.logger.e('[saveHashPinToCache] error: ', error);
      throw new CacheException({ message: 'save PIN: the PIN could not be stored', error });
    }
    // Only a hint for the next start's speed: the PIN is stored whether or not it is kept.
    await this.preferences
      .setBool(LAUNCH_LOCK_KEY, true)
      .catch((error) => this.logger.e('[saveHashPinToCache] launch hint: ', error));
    return true;
  }

  async saveToPrefs(params: TimeStampParams): Promise<LastActiveTimeStampModel> {
    const model = new LastActiveTimeStampModel(params.millisecondsSinceEpoch, false);
    const written = await this.preferences.setString(LAST_ACTIVITY_KEY, JSON.stringify(model.toJson()));
    if (!written) throw new CacheException({ message: 'save last activity: the store refused the write' });
    return model;
  }

  setBiometricTokenToPrefs(token: string): Promise<boolean> {
    return this.preferences.setString(BIOMETRIC_TOKEN_KEY, token);
  }

  getBiometricTokenFromPrefs(): string {
    return this.guard('read biometric token', () => this.preferences.getString(BIOMETRIC_TOKEN_KEY) ?? '');
  }

  private pinBox() {
    return this.boxes.box<string>(BoxName.encryptedPinBox);
  }

  private guard<T>(operation: string, run: () => T): T {
    try {
      return run();
    } catch (error) {
      this.logger.e(`[${operation}] error: `, error);
      throw new CacheException({
        message: `${operation}: ${error instanceof Error ? error.message : 'failed'}`,
        error,
      });
    }
  }
}
