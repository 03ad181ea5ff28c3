import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ProfileListRouteArgs } from '../../../../navigator/route_args';
import { HomeRoute, ProfileListRoute } from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import type { BiometricLockViewModel } from '../view_models/biometric_lock_view_model';
import type { BiometricOutcome, LockScreenWidgetViewModel } from '../view_models/lock_screen_widget_view_model';

export type LockPageRouter = Pick<StackRouter, 'pop' | 'canPop' | 'replaceAll' | 'stack' | 'unlock'>;

export interface LockPageFeedback {
  biometricsChanged(): void;
  /** Shows the progress dialog; the answer closes it. */
  progress(): () => void;
}

/** What a correct PIN, a biometric check and a logout on the lock screen lead to. */
export class BiometricLockPageActions {
  constructor(
    private readonly viewModel: BiometricLockViewModel,
    private readonly router: LockPageRouter,
    private readonly feedback: LockPageFeedback,
    private readonly logger = new AppLogger(),
  ) {}

  /** After a correct PIN. */
  pinUnlocked(): void {
    this.unlocked(FirebaseEvent.pinAuth);
  }

  async biometric(widget: LockScreenWidgetViewModel): Promise<BiometricOutcome> {
    const outcome = await widget.biometricUnlock(() => this.biometrics());
    if (outcome === 'changed') this.feedback.biometricsChanged();
    else if (outcome === 'unlocked') this.unlocked(FirebaseEvent.biometricAuth);
    return outcome;
  }

  /** False without device biometrics; otherwise the prompt's answer. */
  async biometrics(): Promise<boolean> {
    if (!this.viewModel.isDeviceBiometric) return false;
    await this.viewModel.showBiometricAuth();
    return this.viewModel.isBiometricAuthenticated;
  }

  /**
   * After the confirmed logout: whatever the server answers, the profile list becomes the only route. Nothing
   * is popped after it and no unlock is recorded.
   */
  async logout(widget: LockScreenWidgetViewModel): Promise<void> {
    const close = this.feedback.progress();
    try {
      await widget.logout({ stack: this.router.stack });
    } catch (error) {
      // The local session state is already cleared; the profile list follows all the same.
      this.logger.e('[logout] error: ', error);
    } finally {
      close();
    }
    // The router keeps every way past the lock shut until the lock screen itself lets go.
    this.router.unlock();
    await this.router.replaceAll(new ProfileListRoute(new ProfileListRouteArgs({ isSwithProfile: false })));
  }

  private unlocked(event: FirebaseEvent): void {
    this.viewModel.unlock();
    void this.viewModel.recordFirebaseEvent(event);
    this.router.unlock();
    // Opened by its address, the lock route has nothing below it: home takes its place.
    if (this.router.canPop()) void this.router.pop(true);
    else void this.router.replaceAll(new HomeRoute());
  }
}
