/*
 * Builds a `MyProfilePageViewModel` over in-memory fakes, so its behaviour can be checked without
 * network, storage or real dialogs. `accountFixture` turns an `AccountSetup` into the dependency
 * object, creates the view model and hands back both, together with the arrays and fakes that
 * record what happened. Answers are plain mutable fields on the fakes, read at the moment of the
 * call, so a test sets them before triggering the action. A listener on the view model answers its
 * security check, which lets flows that wait for a PIN run to their end unaided.
 */
import { ProfileModel } from '../core/data/models/profile_model';
import { CurrentInfoEntity } from '../core/domain/entities/current_info_entity';
import type { DriversLicenseInfoEntity } from '../core/domain/entities/drivers_license_info_entity';
import { ImageHashEntity } from '../core/domain/entities/image_hash_entity';
import { MyProfileEntity } from '../core/domain/entities/my_profile_entity';
import type { PatientInsuranceInfoEntity } from '../core/domain/entities/patient_insurance_info_entity';
import { PendingInfoEntity } from '../core/domain/entities/pending_info_entity';
import { ProviderSettingsEntity } from '../core/domain/entities/provider_settings_entity';
import type { FirebaseEvent } from '../core/enums/firebase_event';
import type { Failure } from '../core/errors/failures';
import {
  DriversLicenseService,
  HomeService,
  PatientInsuranceService,
  ProfileInfoService,
} from '../core/services/app_services';
import { type Either, right } from '../core/utils/either';
import type { InformationDialogOptions } from '../core/widgets/alert';
import {
  type MyProfilePageDependencies,
  MyProfilePageViewModel,
} from '../features/patient_account/account/presentation/my_profile_page_view_model';
import type { ProfileImageUploadEntity } from '../features/patient_account/profile/domain/entities/profile_image_upload_entity';
import type { MyProfileRepository } from '../features/patient_account/profile/domain/my_profile_repository';
import type { AccountFeedback } from '../features/patient_account/profile/presentation/profile_feedback';
import type { PageRouteInfo } from '../navigator/page_route_info';

/**
 * Resolves from a zero-delay timer, so promise callbacks already queued, and the ones they queue
 * in turn, run first. Under fake timers it stays pending until the clock is advanced.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `over` is spread last, so a key given there wins even when its value is undefined.
 */
export const storedProfile = (over: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
  new ProfileModel({
    patientId: '100245',
    loginCode: 'DEMO1001',
    profileName: 'sunrise-fm',
    portalUser: 'PATIENT',
    ...over,
  });

/**
 * Leaving out `pending` gives a profile with no pending entity at all, which differs from passing
 * `{}`, where an entity without values is built.
 */
export const myProfile = (current: object = { firstName: 'Maria' }, pending?: object) =>
  new MyProfileEntity({
    currentInfo: new CurrentInfoEntity(current),
    pendingInfo: pending === undefined ? undefined : new PendingInfoEntity(pending),
  });

/** A profile whose every field has its own value: a row or field bound to another field's key cannot pass. */
export const everyProfileField = {
  nickname: 'Mari',
  firstName: 'Maria',
  lastName: 'Lopez',
  middleName: 'Elena',
  dob: '04/12/1986',
  sex: 'F',
  pronoun: 'she/her',
  emailAddress: 'maria@mail.example',
  phone1: '555-0101',
  phone2: '555-0102',
  address1: '1 Main St',
  address2: 'Apt 3',
  city: 'Springfield',
  state: 'MA',
  zipcode: '01103',
};

/** Records what the view models show: dialogs, toasts and progress dialogs with whether they closed. */
export class RecordedFeedback implements AccountFeedback {
  readonly dialogs: InformationDialogOptions[] = [];
  readonly toasts: [string, string][] = [];
  readonly progress: { message: string; closed: boolean }[] = [];
  /**
   * Returned for every confirmation until changed; undefined is allowed by the type as a third
   * outcome besides yes and no.
   */
  confirmAnswer: boolean | undefined = true;
  readonly confirmations: string[] = [];

  toast(message: string, kind: string): void {
    this.toasts.push([message, kind]);
  }

  async informationDialog(options: InformationDialogOptions): Promise<void> {
    this.dialogs.push(options);
  }

  async confirmationDialog(options: { title: string }): Promise<boolean | undefined> {
    this.confirmations.push(options.title);
    return this.confirmAnswer;
  }

  /**
   * The returned closer flips `closed` on the very entry stored in `progress`, so a test holding
   * that entry sees the change. Closing twice has no further effect.
   */
  progressDialog(message: string): () => void {
    const entry = { message, closed: false };
    this.progress.push(entry);
    return () => {
      entry.closed = true;
    };
  }
}

/**
 * Each method logs its name and arguments, then resolves to the matching field. A failure is set
 * as a left value in that field, so these methods do not reject.
 */
export class FakeProfileRepository implements MyProfileRepository {
  profile: Either<Failure, MyProfileEntity> = right(myProfile());
  picture: Either<Failure, Uint8Array> = right(new Uint8Array([1, 2, 3]));
  upload: Either<Failure, ImageHashEntity> = right(new ImageHashEntity({ imageHash: 'h' }));
  update: Either<Failure, string> = right('ok');
  remove: Either<Failure, void> = right(undefined);
  readonly calls: unknown[][] = [];

  async getProfile() {
    this.calls.push(['getProfile']);
    return this.profile;
  }
  async updateMyProfile(profile: MyProfileEntity) {
    this.calls.push(['updateMyProfile', profile]);
    return this.update;
  }
  /**
   * Arguments are logged in the order of the signature: patient id first here, but profile name
   * first in `deleteProfileImage`. Expectations on `calls` must follow that difference.
   */
  async getProfileImage(patientId: string, profileName: string) {
    this.calls.push(['getProfileImage', patientId, profileName]);
    return this.picture;
  }
  async uploadImage(upload: ProfileImageUploadEntity) {
    this.calls.push(['uploadImage', upload]);
    return this.upload;
  }
  async deleteProfileImage(profileName: string, patientId: string) {
    this.calls.push(['deleteProfileImage', profileName, patientId]);
    return this.remove;
  }
}

export class FakeNavigator {
  readonly pushed: PageRouteInfo[] = [];
  /**
   * Set by hand: neither `push` nor `pop` changes it.
   */
  currentName = 'AccountRouteSmall';
  /**
   * Resolves at once with undefined, so code awaiting a result from the pushed page continues
   * immediately.
   */
  async push(route: PageRouteInfo) {
    this.pushed.push(route);
    return undefined;
  }
  async pop() {
    return true;
  }
  get names(): string[] {
    return this.pushed.map((route) => route.routeName);
  }
}

export interface AccountSetup {
  /**
   * Omitted means the default stored profile, while null means nobody is active.
   */
  active?: ProfileModel | null;
  settings?: Record<string, string | null> | null;
  insurance?: PatientInsuranceInfoEntity | null;
  licence?: DriversLicenseInfoEntity | null;
  biometric?: { available: boolean; passes: boolean };
  pinCheck?: boolean;
}

export function accountFixture(setup: AccountSetup = {}) {
  // Compares with undefined instead of using `??`, because null has to survive as "no active
  // profile".
  const active = setup.active === undefined ? storedProfile() : setup.active;
  const events: [FirebaseEvent, unknown][] = [];
  const screens: string[] = [];
  const cleared: number[] = [];
  const sheets: number[] = [];
  const feedback = new RecordedFeedback();
  const repository = new FakeProfileRepository();
  const navigator = new FakeNavigator();
  const biometric = setup.biometric ?? { available: false, passes: false };
  const deps: MyProfilePageDependencies = {
    coreRepository: {
      getActiveProfile: () => active,
      // Only counts the call: `getActiveProfile` keeps returning the same profile afterwards.
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      clearActiveProfile: async () => void cleared.push(1),
      // Null and omitted settings both read as nothing cached, whereas `{}` yields an entity with
      // an empty map. The entity takes whatever id was asked for, or an empty one when the id is
      // null.
      getProviderSettingsFromCache: (id) =>
        setup.settings === null || setup.settings === undefined
          ? null
          : new ProviderSettingsEntity({
              providerId: id ?? '',
              fetchedAt: new Date(0),
              settingsMap: setup.settings,
              reservedFlag: false,
            }),
      getPatientInsuranceInformation: () => setup.insurance ?? null,
      getDriversLicenseInformation: () => setup.licence ?? null,
      // Of the options only `errorMessage` is kept, so an event sent without options is stored as
      // `[event, undefined]`.
      recordFirebaseEvent: async (event, options) => void events.push([event, options?.errorMessage]),
    },
    profileRepository: repository,
    routerWrapper: { getCurrentRouteName: (router: FakeNavigator) => router.currentName } as never,
    profileInfoService: new ProfileInfoService(),
    homeService: new HomeService(),
    driversLicenseService: new DriversLicenseService(),
    patientInsuranceService: new PatientInsuranceService(),
    biometricAuthService: {
      checkDeviceBiometric: async () => biometric.available,
      // Does not look at `available`; a setup can therefore combine an unavailable sensor with a
      // passing check.
      auth: async () => biometric.passes,
    },
    screenViews: { setCurrentScreen: async (name) => void screens.push(name) },
    feedback,
  };
  const viewModel = new MyProfilePageViewModel(deps);
  // Plays the PIN sheet: answers each opening with the configured outcome.
  viewModel.addListener(() => {
    // The listener runs on every notification, so those arriving while no check is open are
    // skipped. Each one arriving while it is open adds an entry to `sheets`.
    if (!viewModel.securityCheckOpen) return;
    sheets.push(1);
    // The answer waits for a microtask, so the view model finishes its current notification before
    // `resolveSecurityCheck` is called. Without a configured `pinCheck` the check fails.
    queueMicrotask(() => viewModel.resolveSecurityCheck(setup.pinCheck ?? false));
  });
  // The arrays are the same objects the closures push into, so they keep filling after the fixture
  // has returned.
  return { viewModel, deps, events, screens, cleared, sheets, feedback, repository, navigator };
}
