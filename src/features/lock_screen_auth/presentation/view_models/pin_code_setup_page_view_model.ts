/*
 * Stores the PIN the set-up page has confirmed, then updates the app's lock flags and navigates
 * away. The first entry can be handed over early through preparePin; setPin later does the store
 * and everything that depends on its outcome. The flags live in the shared life-cycle service,
 * where set-up counts as open from onReady until a store succeeds.
 */
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { LifeCycleManagerService } from '../../../../core/services/app_services';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { Toast, ToastStatus } from '../../../../core/widgets/toast';
import { F, Flavor } from '../../../../flavors';
import { HomeRoute } from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { type Clock, systemClock } from '../../../../platform/clock/clock';
import {
  type BiometricAuthRepository,
  PinCodeParams,
  TimeStampParams,
} from '../../domain/repositories/biometric_auth_repository';

export const PIN_CHANGED = 'PIN changed successfully';
export const PIN_CREATED = 'PIN created successfully';

export interface PinCodeSetupPageDependencies {
  biometricAuthRepository: BiometricAuthRepository;
  coreRepository: Pick<CoreRepository, 'recordFirebaseEvent'>;
  lifeCycleManagerService: LifeCycleManagerService;
  /** Shows a success toast; the app's toast unless given. */
  showSuccess?: (message: string) => void;
  /**
   * Gives both the time stamp and the toast delays, so one replacement controls all timing here.
   */
  clock?: Clock;
}

export type PinSetupNavigator = Pick<StackRouter, 'replaceAll' | 'pop' | 'canPop'>;

/** Stores a new PIN and leaves the set-up page. */
export class PinCodeSetupPageViewModel extends BaseViewModel {
  private readonly clock: Clock;
  private readonly showSuccess: (message: string) => void;

  constructor(private readonly deps: PinCodeSetupPageDependencies) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.showSuccess = deps.showSuccess ?? ((message) => Toast.show(message, ToastStatus.success));
  }

  override onReady(): void {
    this.deps.lifeCycleManagerService.isPinSetupOpen.value = true;
  }

  /** The first entry is complete: its hash is worked out while the confirmation is typed. */
  preparePin(pin: string): void {
    this.deps.biometricAuthRepository.prepareHashPin(new PinCodeParams(pin));
  }

  /** True once stored; on a failure the page stays as it is. */
  async setPin(pin: string, navigator: PinSetupNavigator, isChangePinCode: boolean): Promise<boolean> {
    const { biometricAuthRepository: repository, coreRepository: core, lifeCycleManagerService } = this.deps;
    // Everything below waits for this answer. On a left result neither flag nor the route is
    // touched, so isPinSetupOpen stays true while the page remains open.
    const result = await repository.saveHashPinToCache(new PinCodeParams(pin));
    if (result.isLeft) {
      void core.recordFirebaseEvent(FirebaseEvent.pinSetupFailure, { errorMessage: result.value.toString() });
      return false;
    }
    // Neither awaited nor checked: a time stamp that fails to save does not hold up or undo the
    // stored PIN.
    void repository.saveLastActiveTimeStampToCache(new TimeStampParams(false, this.clock.now().getTime()));
    lifeCycleManagerService.isPinSetupOpen.value = false;
    // Raised for a first PIN as well as for a replaced one.
    lifeCycleManagerService.isPinChanged.value = true;
    this.notifyListeners();
    void core.recordFirebaseEvent(FirebaseEvent.pinSetupSuccess);
    if (isChangePinCode) {
      // With nothing to go back to, the pop is skipped but the toast still follows.
      if (navigator.canPop()) await navigator.pop();
      // The delay starts only after the pop has settled, and setPin returns true without waiting
      // for the toast.
      this.clock.setTimeout(() => this.showSuccess(PIN_CHANGED), 100);
    } else {
      await navigator.replaceAll(new HomeRoute());
      // The mycorvane flavor gets no toast for a created PIN; the one for a changed PIN has no
      // such condition.
      if (F.flavor !== Flavor.mycorvane) this.clock.setTimeout(() => this.showSuccess(PIN_CREATED), 1000);
    }
    return true;
  }
}
