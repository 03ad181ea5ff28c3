import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import type { TutorialService } from '../../../core/services/app_services';
import { getVersionString, type PackageInfoSource } from '../../../core/utils/app_version';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import type { StackRouter } from '../../../navigator/stack_router';
import type { AboutRepository } from '../domain/about_repository';

export const DEBUG_MODE_ENABLED = 'Debug mode is enabled!';
export const NO_EMAIL_TITLE = 'No Email Setup';
export const NO_EMAIL_MESSAGE = 'Your device do not have default email setup.';

export interface HelpAndSupportFeedback {
  successToast(message: string): void;
  info(title: string, message: string): void;
}

export interface HelpAndSupportDependencies {
  aboutRepository: AboutRepository;
  coreRepository: Pick<CoreRepository, 'getEnvWithFallback' | 'recordFirebaseEvent'>;
  tutorialService: Pick<TutorialService, 'restartTutorial'>;
  packageInfo: PackageInfoSource;
  /** "android", "ios" or "web". */
  operatingSystem: () => Promise<string>;
  /** False when nothing handles the link. */
  openUrl: (url: string) => Promise<boolean>;
  bugReportAddress: string;
  feedback: HelpAndSupportFeedback;
  /** Opens the debug settings with the callback they run once debug mode is off. */
  openDebugSettings: (onDebugModeOff: () => void) => void;
}

/** The bug report's body: room for the description, then the app's build. */
export function bugReportBody(os: string, buildNumber: string, version: string): string {
  return [
    '',
    '',
    '',
    '--- PLEASE DO NOT DELETE THIS --- ',
    `OS: ${os}`,
    `Build Number: ${buildNumber}`,
    `Version: ${version}`,
  ].join('\n');
}

export class HelpAndSupportPageViewModel extends BaseViewModel {
  versionText = '';
  isDebugMode = false;
  versionTapCount = 1;

  constructor(private readonly deps: HelpAndSupportDependencies) {
    super();
  }

  override async onReady(): Promise<void> {
    await this.getDebugModeSetting();
    await this.getVersion();
  }

  async getVersion(): Promise<void> {
    this.versionText = await getVersionString(this.deps.coreRepository.getEnvWithFallback(), this.deps.packageInfo);
    this.notifyListeners();
  }

  async getDebugModeSetting(): Promise<void> {
    const result = await this.deps.aboutRepository.getDebugModeSetting();
    result.fold(
      () => undefined,
      (value) => {
        this.isDebugMode = value;
        this.notifyListeners();
      },
    );
  }

  /** One tap on the version text; the fifth turns debug mode on. */
  async enableDebug(): Promise<void> {
    if (this.isDebugMode) return;
    if (this.versionTapCount >= 5) {
      this.deps.feedback.successToast(DEBUG_MODE_ENABLED);
      await this.deps.aboutRepository.toggleDebugModeSetting();
      await this.getDebugModeSetting();
      this.versionTapCount = 1;
    } else {
      this.versionTapCount++;
    }
  }

  navigateToDebugSettings(): void {
    this.deps.openDebugSettings(() => void this.getDebugModeSetting());
  }

  /**
   * Back to home (or the dashboard's home child), then the guided tour asked for: home starts the tour only
   * while it is the page on top, so the request follows the return.
   */
  async navigateToTutorial(router: StackRouter, smallScreen: boolean): Promise<void> {
    await router.popUntil(smallScreen ? 'HomeRoute' : 'DashboardHomeRoute');
    this.deps.tutorialService.restartTutorial.value = true;
    await this.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.tutorialOpen, { context: router });
  }

  async reportBug(router: StackRouter): Promise<void> {
    const { version, buildNumber } = await this.deps.packageInfo.packageInfo();
    const body = bugReportBody(await this.deps.operatingSystem(), buildNumber, version);
    const opened = await this.deps.openUrl(`mailto:${this.deps.bugReportAddress}?body=${encodeURIComponent(body)}`);
    if (!opened) this.deps.feedback.info(NO_EMAIL_TITLE, NO_EMAIL_MESSAGE);
    await this.deps.coreRepository.recordFirebaseEvent(FirebaseEvent.bugReported, { context: router });
  }
}
