import { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import { PendingInfoEntity } from '../../../../core/domain/entities/pending_info_entity';
import {
  PROFILE_INFO_KEYS,
  type ProfileInfoFields,
  type ProfileInfoKey,
} from '../../../../core/domain/entities/profile_info_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import type { HomeService, ProfileInfoService } from '../../../../core/services/app_services';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { MyProfileRepository } from '../domain/my_profile_repository';
import { type AccountFeedback, profileFailureText } from './profile_feedback';
import { fetchActiveProfilePicture } from './profile_picture_operations';

export const UNKNOWN_DOB = '1/1/1000';
export const UNKNOWN_SEX = 'U';
export const NO_CHANGES_TITLE = 'Basic Information';
export const NO_CHANGES_MESSAGE = 'There is no changes in you profile information ';
export const UPDATE_SUCCESS_TITLE = 'Update Success';
export const UPDATE_SUCCESS_MESSAGE = 'Your profile is successfully updated.';
export const UPDATE_FAILED_TITLE = 'Unable to update your profile';

/** The order the change detection walks the fields in. */
const COMPARISON_ORDER: readonly ProfileInfoKey[] = [
  'nickname',
  'firstName',
  'lastName',
  'middleName',
  'dob',
  'sex',
  'pronoun',
  'emailAddress',
  'phone1',
  'phone2',
  'address1',
  'address2',
  'city',
  'state',
  'zipcode',
];

export type EditValues = Record<ProfileInfoKey, string>;

const emptyValues = (): EditValues => Object.fromEntries(PROFILE_INFO_KEYS.map((key) => [key, ''])) as EditValues;

/** A field's value on record as the form sees it: the practice's "not given" markers read as empty. */
export function currentEditValue(current: ProfileInfoFields | undefined, key: ProfileInfoKey): string {
  const value = current?.[key] ?? '';
  if (key === 'dob' && value === UNKNOWN_DOB) return '';
  if (key === 'sex' && value === UNKNOWN_SEX) return '';
  return value;
}

export interface EditProfileDependencies {
  coreRepository: Pick<CoreRepository, 'getActiveProfile' | 'recordFirebaseEvent'>;
  profileRepository: MyProfileRepository;
  profileInfoService: ProfileInfoService;
  homeService: HomeService;
  feedback: AccountFeedback;
}

/** The edit state of the basic-information form; changes go to the practice as pending values. */
export class EditProfilePageViewModel extends BaseViewModel {
  values: EditValues = emptyValues();
  /** Changes when values are put into the form from outside the fields, so the date field shows them. */
  formGeneration = 0;
  /** Whether the values on record have been put into the form yet. */
  valuesFilled = false;

  constructor(private readonly deps: EditProfileDependencies) {
    super();
  }

  get storedProfile(): MyProfileEntity | undefined {
    return this.deps.profileInfoService.myProfileEntity;
  }

  get profileImageData(): Uint8Array | undefined {
    return this.deps.profileInfoService.profileImageData;
  }

  /** The stored profile's pending value of a field; absent when none is pending. */
  pendingValue(key: ProfileInfoKey): string | undefined {
    return this.storedProfile?.pendingInfo?.[key];
  }

  currentValue(key: ProfileInfoKey): string {
    return currentEditValue(this.storedProfile?.currentInfo, key);
  }

  setTextContoller(): void {
    const current = this.storedProfile?.currentInfo;
    this.values = Object.fromEntries(
      PROFILE_INFO_KEYS.map((key) => [key, currentEditValue(current, key)]),
    ) as EditValues;
    this.formGeneration++;
    this.valuesFilled = true;
    this.notifyListeners();
  }

  setValue(key: ProfileInfoKey, text: string): void {
    this.values = { ...this.values, [key]: text };
    this.notifyListeners();
  }

  setDob(text: string): void {
    this.setValue('dob', text);
  }

  /** Leaving a field empty puts its value on record back, so an empty value is never sent. */
  restoreIfEmpty(key: ProfileInfoKey): boolean {
    if (this.values[key] !== '') return false;
    this.formGeneration++;
    this.setValue(key, this.currentValue(key));
    return true;
  }

  didFormValuesChanged(): boolean {
    if (!this.storedProfile) return false;
    return COMPARISON_ORDER.some((key) => this.values[key] !== this.currentValue(key));
  }

  /** The page shows the picture from the shared service, so it is redrawn once the fetch is done. */
  async getProfileImage(): Promise<void> {
    await fetchActiveProfilePicture(this.deps);
    this.notifyListeners();
  }

  async updateMyProfile(edited: MyProfileEntity): Promise<void> {
    const { profileRepository, profileInfoService, homeService, feedback, coreRepository } = this.deps;
    this.setBusy(true);
    const stored = this.storedProfile;
    if (!hasProfileHaveChanges(edited, stored)) {
      this.setBusy(false);
      void feedback.informationDialog({ title: NO_CHANGES_TITLE, message: NO_CHANGES_MESSAGE });
      return;
    }
    const result = await profileRepository.updateMyProfile(validateProfileBeforSubmit(edited, stored));
    this.setBusy(false);
    if (result.isRight) {
      profileInfoService.setMyProfileEntity(
        new MyProfileEntity({ currentInfo: stored?.currentInfo, pendingInfo: edited.pendingInfo }),
      );
      profileInfoService.profileRefreshRequested.value = true;
      homeService.selectedHomePageItem.value = HomePageItem.myProfile;
      this.notifyListeners();
      void feedback.informationDialog({ title: UPDATE_SUCCESS_TITLE, message: UPDATE_SUCCESS_MESSAGE });
      void coreRepository.recordFirebaseEvent(FirebaseEvent.profileUpdateSuccess);
    } else {
      const failure = result.value;
      void feedback.informationDialog({ title: UPDATE_FAILED_TITLE, message: profileFailureText(failure) });
      void coreRepository.recordFirebaseEvent(FirebaseEvent.profileUpdateFailure, { errorMessage: `${failure}` });
    }
  }
}

/**
 * The candidate pending values: an edited value that differs from the one on record, else what is already
 * pending for that field (so emptying a field or typing its value back never clears a pending change).
 */
export function evaluatePendingProfileInput(viewModel: EditProfilePageViewModel): MyProfileEntity {
  const stored = viewModel.storedProfile;
  const candidates = Object.fromEntries(
    PROFILE_INFO_KEYS.map((key) => {
      const edit = viewModel.values[key];
      const current = stored?.currentInfo?.[key];
      const changed = edit !== '' && (current === undefined || edit !== currentEditValue(stored?.currentInfo, key));
      return [key, changed ? edit : stored?.pendingInfo?.[key]];
    }),
  );
  return new MyProfileEntity({ pendingInfo: new PendingInfoEntity(candidates) });
}

/**
 * Whether the candidates ask the practice for anything new: a field counts only when its candidate is given,
 * differs from the value on record and is not already the pending one. An untouched field is never a change.
 */
export function hasProfileHaveChanges(edited: MyProfileEntity, stored: MyProfileEntity | undefined): boolean {
  const current = stored?.currentInfo;
  if (!current) return false;
  const currentMap = current.toMap();
  const candidates = (edited.pendingInfo ?? new PendingInfoEntity({})).toMap();
  const pending = stored.pendingInfo?.toMap();
  for (const [key, value] of currentMap) {
    const candidate = candidates.get(key);
    if (candidate !== undefined && candidate !== value && candidate !== pending?.get(key)) return true;
  }
  return false;
}

/** The value sent for one field: the empty text where nothing differs from the value on record. */
export function getValue(candidate: string | undefined, current: string | undefined): string | undefined {
  if (current === undefined && candidate === '') return '';
  if (candidate === current) return '';
  return candidate;
}

export function validateProfileBeforSubmit(
  edited: MyProfileEntity,
  stored: MyProfileEntity | undefined,
): MyProfileEntity {
  const values = Object.fromEntries(
    PROFILE_INFO_KEYS.map((key) => [key, getValue(edited.pendingInfo?.[key], stored?.currentInfo?.[key])]),
  );
  return new MyProfileEntity({ currentInfo: edited.currentInfo, pendingInfo: new PendingInfoEntity(values) });
}
