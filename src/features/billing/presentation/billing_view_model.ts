/*
 * Keeps the state behind the billing summary and fills it from the billing and profile
 * repositories. load starts the profile and picture requests on the side, then awaits the balance
 * and the statement in turn; a good answer goes into its field, a bad one sets loadFailed and may
 * be kept as the error. Profile and picture live in the shared profile service and are read
 * through getters, so a change made elsewhere shows here too. The view model listens to both
 * services from construction on and must be disposed to let go of them.
 */
import { mdiAccountOutline } from '@mdi/js';
import { ErrorEntity } from '../../../core/domain/entities/error_entity';
import type { MyProfileEntity } from '../../../core/domain/entities/my_profile_entity';
import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { AccountMenu } from '../../../core/enums/account_menu';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import type { HomeService, ProfileInfoService } from '../../../core/services/app_services';
import type { Unsubscribe } from '../../../core/services/reactive_value';
import { AppLogger } from '../../../core/utils/app_logger';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { settled } from '../../../core/view_models/unreadable_answer';
import type { PageRouteInfo } from '../../../navigator/page_route_info';
import { ProfileListRoute } from '../../../navigator/routes';
import type { SignInFeedback } from '../../login/presentation/sign_in_feedback';
import { AccountContentEntity } from '../../patient_account/account/domain/entities/account_content_entity';
import type { MyProfileRepository } from '../../patient_account/profile/domain/my_profile_repository';
import {
  NO_INTERNET_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SESSION_EXPIRED_TITLE,
} from '../../patient_account/profile/presentation/profile_feedback';
import { fetchActiveProfilePicture } from '../../patient_account/profile/presentation/profile_picture_operations';
import type { BillingRepository } from '../domain/billing_repository';
import type { BillingStatementAccountEntity, BillingStatementEntity } from '../domain/entities/billing_entities';

/**
 * The one router method needed here, so anything with a matching push will do, the app's router or
 * a test's fake.
 */
export interface BillingNavigator {
  push(route: PageRouteInfo): Promise<unknown>;
}

/**
 * Pick limits what a caller has to supply to the methods named. The whole object is also handed to
 * fetchActiveProfilePicture, so its fields have to suit that function as well.
 */
export interface BillingViewModelDependencies {
  billingRepository: BillingRepository;
  coreRepository: Pick<CoreRepository, 'getActiveProfile' | 'clearActiveProfile' | 'recordFirebaseEvent'>;
  profileRepository: MyProfileRepository;
  homeService: HomeService;
  profileInfoService: ProfileInfoService;
  feedback: Pick<SignInFeedback, 'informationDialog'>;
}

export const VIEW_STATEMENT = 'View Statement';
export const BILLING_NOT_LOADED = 'Your billing details could not be loaded. Please open this page again later.';
const logger = new AppLogger();

/** The billing summary: balance, last payment, the statement behind "View Statement" and the avatar header. */
export class BillingViewModel extends BaseViewModel {
  /**
   * Undefined until a fetch succeeds. A later failed fetch leaves the earlier answer in place, so
   * a value here can stand beside loadFailed being true.
   */
  billingStatement: BillingStatementEntity | undefined;
  patientBillingStatement: BillingStatementAccountEntity | undefined;
  /** A billing fetch of this opening failed: the summary says so under its "---". */
  loadFailed = false;
  readonly billingMenu: readonly AccountContentEntity[] = [
    new AccountContentEntity({
      title: VIEW_STATEMENT,
      subtitle: 'view your account statement details',
      icon: mdiAccountOutline,
      accountMenu: AccountMenu.billing,
    }),
  ];
  /**
   * Undefined until an entry is chosen; the dashboard shows "No Page Selected" as long as it is.
   */
  selectedBillingMenu: AccountMenu | undefined;
  private readonly serviceListeners: Unsubscribe[];

  constructor(private readonly deps: BillingViewModelDependencies) {
    super();
    const rebuild = () => this.notifyListeners();
    // Both services share one callback, and the unsubscribe functions are kept for dispose.
    // Without this the page would not rebuild when the profile arrives through the service.
    this.serviceListeners = [deps.homeService, deps.profileInfoService].map((service) => service.addListener(rebuild));
  }

  get myProfileEntity(): MyProfileEntity | undefined {
    return this.deps.profileInfoService.myProfileEntity;
  }

  get profileImageData(): Uint8Array | undefined {
    return this.deps.profileInfoService.profileImageData;
  }

  /** The page's first load: picture and profile alongside, balance then statement; busy until both are in. */
  async load(navigator: BillingNavigator): Promise<void> {
    // Cleared at the start of each load, so the flag speaks of the latest load only.
    this.loadFailed = false;
    this.setBusy(true);
    try {
      // Neither request is awaited: a slow profile or picture must not hold up the billing amounts
      // or keep the page busy.
      void this.getProfileImage();
      void this.getProfile(navigator);
      // A failed balance is recorded, not thrown, so the statement is still fetched after it.
      await this.getBillingStatement();
      await this.getPatientBillingStatement();
    } finally {
      // In a finally block so that the page cannot stay busy if something above throws.
      this.setBusy(false);
    }
  }

  async getBillingStatement(): Promise<void> {
    const { billingRepository } = this.deps;
    // settled turns an error thrown by the repository into a failure result, so the branch below
    // handles both kinds alike.
    const result = await settled('getBillingStatement', logger, () => billingRepository.getBillingStatement());
    if (result.isRight) this.billingStatement = result.value;
    else {
      this.loadFailed = true;
      // True lets a bad request count: the server's words about the balance are kept as the error.
      // The statement's fetch passes false, so its bad request only sets loadFailed.
      this.recordFailure(result.value, true);
    }
  }

  async getPatientBillingStatement(): Promise<void> {
    const { billingRepository } = this.deps;
    const result = await settled('getPatientBillingStatement', logger, () =>
      billingRepository.getPatientBillingStatement(),
    );
    if (result.isRight) {
      this.patientBillingStatement = result.value;
      this.notifyListeners();
    } else {
      this.loadFailed = true;
      this.recordFailure(result.value, false);
    }
  }

  /**
   * The profile for the avatar header. Only an ended session clears the active profile and leads to the profile
   * list; any other failure leaves the patient signed in, the header waiting.
   */
  async getProfile(navigator: BillingNavigator): Promise<void> {
    const { profileRepository, profileInfoService, coreRepository, feedback } = this.deps;
    const result = await profileRepository.getProfile();
    if (result.isRight) {
      profileInfoService.setMyProfileEntity(result.value);
    } else if (result.value instanceof SessionFailure) {
      // Neither the clearing nor the dialog is awaited. The profile list opens only when the
      // dialog is confirmed.
      void coreRepository.clearActiveProfile();
      void feedback.informationDialog({
        title: SESSION_EXPIRED_TITLE,
        message: SESSION_EXPIRED_MESSAGE,
        onConfirm: () => void navigator.push(new ProfileListRoute({ isSwithProfile: false })),
      });
      this.recordFailure(result.value, false);
    } else {
      this.recordFailure(result.value, false);
    }
    // Runs after every outcome, so listeners also hear of a failure that was not recorded.
    this.notifyListeners();
  }

  getProfileImage(): Promise<void> {
    return fetchActiveProfilePicture(this.deps);
  }

  setHomePageItem(): void {
    this.deps.homeService.selectedHomePageItem.value = HomePageItem.billing;
  }

  setBillingMenu(menu: AccountMenu | undefined): void {
    this.selectedBillingMenu = menu;
    this.notifyListeners();
  }

  override dispose(): void {
    // Unsubscribes before the base class is disposed, so a service cannot notify a view model that
    // is already gone.
    for (const stop of this.serviceListeners) stop();
    super.dispose();
  }

  /** Kept for whoever wants to show it; the billing screens themselves show "---" and no error state. */
  private recordFailure(failure: Failure, badRequestCounts: boolean): void {
    // Other failures are dropped here: after a ServerFailure in a billing fetch hasError stays as
    // it was, and only loadFailed tells of it.
    const kept =
      failure instanceof SessionFailure ||
      failure instanceof NoInternetConnectionFailure ||
      (badRequestCounts && failure instanceof BadRequestFailure);
    if (!kept) return;
    const message = failure instanceof BadRequestFailure ? failure.message : NO_INTERNET_MESSAGE;
    this.setError(ErrorEntity.noInternet(failure, message));
  }
}

/**
 * The order is the order of the columns, and as const makes it a read-only tuple of the exact
 * titles.
 */
export const STATEMENT_COLUMNS = [
  'Date',
  'Item',
  'Description',
  'Dx Code',
  'Billed',
  'Adjusted',
  'Paid',
  'Processing*',
  'Pat Resp',
  'Balance',
] as const;

/** The dashboard statement's table columns; it follows no service. */
export class PatientStatementViewModel extends BaseViewModel {
  readonly columns = STATEMENT_COLUMNS;
}
