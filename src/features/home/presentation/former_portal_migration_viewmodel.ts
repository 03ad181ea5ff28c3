/*
 * Holds the state of the sheet that moves patients to the new portal: the current step, the login
 * code and the copied mark. Opening the sheet turns off the app's blur on pause, loads the code,
 * checks whether the new app is installed and repeats that check whenever the paused state
 * changes. Each state change is followed by notifyListeners. dispose must follow onReady, because
 * it ends the subscription and turns the blur back on.
 */
import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import type { LifeCycleManagerService } from '../../../core/services/app_services';
import type { Unsubscribe } from '../../../core/services/reactive_value';
import { AppLogger } from '../../../core/utils/app_logger';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import type { ExternalApps } from '../../../platform/external_apps/external_apps';
import type { Haptics } from '../../../platform/haptics/haptics';

/**
 * INITIALIZING lasts until the first installation check ends; after that the step is one of the
 * other two and may switch between them.
 */
export enum UserStep {
  INITIALIZING = 'INITIALIZING',
  GET_APP = 'GET_APP',
  OPEN_APP = 'OPEN_APP',
}

/** The new portal's app and web login (build settings). */
export interface NewPortalSettings {
  /** The store package id of the new app. */
  readonly storePackageId: string;
  /** The web address of the new portal, without a trailing slash. */
  readonly webAddress: string;
}

export interface FormerPortalMigrationDependencies {
  coreRepository: Pick<CoreRepository, 'getActiveProfile'>;
  lifeCycleManagerService: LifeCycleManagerService;
  externalApps: ExternalApps;
  clipboard: Pick<Clipboard, 'writeText'>;
  haptics: Haptics;
  newPortal: NewPortalSettings;
}

/**
 * How long the copied mark stays, in milliseconds.
 */
export const COPIED_MS = 3000;

/** The new portal's web login for a login code. */
export function newPortalLoginUrl(webAddress: string, loginCode: string): string {
  return `${webAddress.replace(/\/+$/, '')}/#/login-page/${encodeURIComponent(loginCode)}`;
}

/** Behind the sheet that asks former-portal patients to move: which step they are at, copying and the links. */
export class FormerPortalMigrationViewmodel extends BaseViewModel {
  currentStep = UserStep.INITIALIZING;
  loginCode = '';
  isCopied = false;
  private backgroundSubscription: Unsubscribe | undefined;
  private readonly logger = new AppLogger();

  constructor(private readonly deps: FormerPortalMigrationDependencies) {
    super();
  }

  /** The sheet's opening sequence. */
  override onReady(): void {
    this.disableAppBlur();
    this.initLoginCode();
    // Not awaited, so the listener below is registered without waiting for the device's answer.
    void this.appAvailabilityCheck().catch((error: unknown) => this.logger.e('[appAvailabilityCheck] error: ', error));
    this.initBackgroundListener();
  }

  disableAppBlur(): void {
    this.deps.lifeCycleManagerService.setEnableBlurOnPaused(false);
  }

  enableAppBlur(): void {
    this.deps.lifeCycleManagerService.setEnableBlurOnPaused(true);
  }

  initLoginCode(): void {
    // No active profile and a profile without a code both end as an empty string.
    this.loginCode = this.deps.coreRepository.getActiveProfile()?.loginCode ?? '';
    this.notifyListeners();
  }

  async appAvailabilityCheck(): Promise<void> {
    // A failed lookup keeps this false, so the patient is offered the store page instead of
    // staying at INITIALIZING.
    let installed = false;
    try {
      installed = await this.deps.externalApps.isInstalled(this.deps.newPortal.storePackageId);
    } catch (error) {
      this.logger.e('[appAvailabilityCheck] error: ', error);
    }
    await this.setCurrentStep(installed ? UserStep.OPEN_APP : UserStep.GET_APP);
  }

  async setCurrentStep(step: UserStep): Promise<void> {
    this.currentStep = step;
    this.notifyListeners();
  }

  /** A patient who installs the new app from the store and comes back finds the sheet switched. */
  initBackgroundListener(): void {
    // Drops an earlier subscription first, so calling this twice still leaves one listener.
    this.backgroundSubscription?.();
    // The new value is not looked at: the check runs on pausing as well as on returning.
    this.backgroundSubscription = this.deps.lifeCycleManagerService.isAppPaused.onChange(() => {
      void this.appAvailabilityCheck();
    });
  }

  async copyLoginCode(): Promise<void> {
    // Haptics and the clipboard write are not awaited and handle their own errors, so neither
    // delays or breaks the timed display.
    void this.deps.haptics.mediumImpact().catch(() => undefined);
    this.isCopied = true;
    this.notifyListeners();
    void this.deps.clipboard
      .writeText(this.loginCode)
      .catch((error: unknown) => this.logger.e('[copyLoginCode] error: ', error));
    // The returned promise settles only after this wait, so callers that need not wait should not
    // await it.
    await new Promise((resolve) => setTimeout(resolve, COPIED_MS));
    this.isCopied = false;
    this.notifyListeners();
  }

  async openNewPortalApp(): Promise<void> {
    await this.deps.externalApps.openUrl(newPortalLoginUrl(this.deps.newPortal.webAddress, this.loginCode));
  }

  async openStorePage(): Promise<void> {
    await this.deps.externalApps.openUrl(`market://details?id=${this.deps.newPortal.storePackageId}`);
  }

  override dispose(): void {
    this.backgroundSubscription?.();
    this.backgroundSubscription = undefined;
    // Sets the flag to true outright; the value from before the sheet opened is not remembered.
    this.enableAppBlur();
    super.dispose();
  }
}
