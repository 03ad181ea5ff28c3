/*
 * Holds the stored profiles and the footer state for the list page and carries out its actions.
 * Opening the page loads both; a successful removal loads the list again, and listeners are told
 * after each successful load. Opening a profile goes through the global router, while login and
 * recovery pages use the navigator the caller passes in. Failures reach the user as toasts or
 * leave the current list in place.
 */
import type { ProfileEntity } from '../../../core/domain/entities/profile_entity';
import type { SharedCancelToken } from '../../../core/network/cancel_token';
import { AppLogger } from '../../../core/utils/app_logger';
import { getVersionString, type PackageInfoSource } from '../../../core/utils/app_version';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { AuthRouteArgs, SwitchProfileSessionVerificationRouteArgs } from '../../../navigator/route_args';
import { AuthRoute, SwitchProfileSessionVerificationRoute } from '../../../navigator/routes';
import type { ForgotPasswordRepository } from '../../forgot_password/domain/forgot_password_repository';
import { sendResetPasswordEmail } from '../../forgot_password/presentation/reset_password_email';
import { type DebugFooterCore, DebugFooterState } from '../../login/presentation/debug_footer_state';
import { type Navigator, openRecoveryPage } from '../../login/presentation/login_page_view_model';
import { type SignInFeedback, ToastStatus } from '../../login/presentation/sign_in_feedback';
import type { ProfileListRepository } from '../domain/profile_list_repository';

export interface ProfileListDependencies {
  profileListRepository: ProfileListRepository;
  coreRepository: DebugFooterCore;
  forgotPasswordRepository: ForgotPasswordRepository;
  cancelToken: SharedCancelToken;
  /**
   * A function, so the router is looked up when a profile is opened and need not exist when the
   * dependencies are put together.
   */
  globalRouter: () => Navigator;
  feedback: SignInFeedback;
  packageInfo: PackageInfoSource;
}

export const NO_PROFILE_TOAST = 'No profile added please go back to email login invite, to add profile';
export const REMOVE_FAILED = 'The profile could not be removed';

/** Asks which profile's password was forgotten; its login code, or undefined when dismissed. */
export type ProfileChooser = (profiles: readonly ProfileEntity[]) => Promise<string | undefined>;

export class ProfileListPageViewModel extends BaseViewModel {
  /**
   * Replaced as a whole on each successful read and not edited in place. It is empty before the
   * first read, so an empty list can also mean "not loaded yet".
   */
  profiles: readonly ProfileEntity[] = [];
  readonly footer: DebugFooterState;
  private readonly logger = new AppLogger();

  constructor(private readonly deps: ProfileListDependencies) {
    super();
    // The footer keeps its own state but has no listeners; the callback makes its changes redraw
    // whoever listens to this view model.
    this.footer = new DebugFooterState(
      deps.coreRepository,
      deps.feedback,
      () => this.notifyListeners(),
      ToastStatus.success,
    );
  }

  /**
   * This getter and the next one are public because the view model passes itself to
   * sendResetPasswordEmail, which receives its repository and feedback that way.
   */
  get repository(): ForgotPasswordRepository {
    return this.deps.forgotPasswordRepository;
  }

  get feedback(): SignInFeedback {
    return this.deps.feedback;
  }

  /** The page's opening sequence. */
  override async onReady(): Promise<void> {
    // The profiles must be loaded before the check at the end, or the toast would appear for
    // everyone. A failed first read also leaves the list empty and so shows it.
    this.setDebugModeCacheValue();
    await this.setVersionString();
    await this.getProfiles();
    this.showCurrentServerIfNeeded();
    if (this.profiles.length === 0) this.deps.feedback.toast(NO_PROFILE_TOAST, ToastStatus.info);
  }

  setDebugModeCacheValue(): void {
    this.footer.readDebugFlag();
  }

  async setVersionString(): Promise<void> {
    this.footer.setVersionText(
      await getVersionString(this.deps.coreRepository.getEnvWithFallback(), this.deps.packageInfo),
    );
  }

  showCurrentServerIfNeeded(): void {
    this.footer.showCurrentServerIfNeeded();
  }

  enableDebugMode(): Promise<void> {
    return this.footer.enableDebugMode();
  }

  async getProfiles(): Promise<void> {
    const result = await this.deps.profileListRepository.getProfiles();
    // A failed read keeps the previous profiles on screen and notifies nobody.
    if (result.isLeft) return;
    this.profiles = result.value;
    this.notifyListeners();
  }

  loginProfile(profile: ProfileEntity): Promise<unknown> {
    this.logger.d(`[loginProfile] profileId: ${profile.patientId}`);
    // The token is shared, so one cancelled by an earlier session would also stop the requests of
    // the profile being opened. It has to be renewed before the route is pushed.
    this.deps.cancelToken.renewIfCancelled();
    return this.deps
      .globalRouter()
      .push(
        new SwitchProfileSessionVerificationRoute(
          new SwitchProfileSessionVerificationRouteArgs({ profileEntity: profile, fromLogin: true }),
        ),
      );
  }

  async removeProfile(patientId: string): Promise<void> {
    this.logger.d(`[removeProfile] profileId: ${patientId}`);
    // The list is read back from storage instead of being cut here, so it shows what is really
    // stored. After a failure it is not reloaded and only the toast appears.
    if (await this.deps.profileListRepository.removeProfile(patientId)) await this.getProfiles();
    else this.deps.feedback.toast(REMOVE_FAILED, ToastStatus.error);
  }

  navigateToLogin(navigator: Navigator): Promise<unknown> {
    // No stored profile is involved, so the login page gets an empty login code instead of a
    // prefilled one.
    return navigator.push(new AuthRoute(new AuthRouteArgs({ loginCode: '', switchProfile: true })));
  }

  navigateToForgotPassword(navigator: Navigator): Promise<unknown> {
    // The flag selects the recovery kind: true for a forgotten password, false for a forgotten
    // login code.
    return openRecoveryPage(navigator, true);
  }

  navigateToForgotLoginCode(navigator: Navigator): Promise<unknown> {
    return openRecoveryPage(navigator, false);
  }

  /** With several profiles it asks which one first; with one it sends at once; with none it opens recovery. */
  async forgotPassword(navigator: Navigator, choose: ProfileChooser): Promise<void> {
    if (this.profiles.length === 0) {
      await this.navigateToForgotPassword(navigator);
      return;
    }
    // A single profile without a login code sends an empty string. Only the chooser can give
    // undefined.
    const loginCode = this.profiles.length === 1 ? (this.profiles[0]!.loginCode ?? '') : await choose(this.profiles);
    // Compared with undefined and not tested for truthiness: dismissing the question sends
    // nothing, while an empty login code still goes through.
    if (loginCode !== undefined) await this.sendEmailForgotPasswordOldApi(loginCode);
  }

  sendEmailForgotPasswordOldApi(loginCode: string): Promise<void> {
    return sendResetPasswordEmail(this, loginCode);
  }
}
