import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import type { TutorialService } from '../../../core/services/app_services';
import { ReactiveValue } from '../../../core/services/reactive_value';
import { getVersionString, type PackageInfoSource } from '../../../core/utils/app_version';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import { easeIn, SwiperController } from '../../../core/widgets/swiper_controller';
import type { StackRouter } from '../../../navigator/stack_router';
import type { AboutRepository } from '../domain/about_repository';

export const DEBUG_MODE_ENABLED = 'Debug mode is enabled!';
export const NO_EMAIL_TITLE = 'No Email Setup';
export const NO_EMAIL_MESSAGE = 'Your device do not have default email setup.';
export const SKIP_TEXT = 'Skip';
export const DONE_TEXT = 'Done';
/** A dot tap moves the quickstart pager this long, easing in. */
export const DOT_TAP_ANIMATION = { durationMs: 500, curve: easeIn } as const;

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
  /** The page the view model serves, which decides what it loads once ready: help and support by default. */
  page?: 'helpAndSupport' | 'tutorial';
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
  /** The quickstart guide's picture addresses, in order; "" for a picture whose address could not be had. */
  tutorialImageUrls: string[] = [];
  buttonText = SKIP_TEXT;
  readonly pageIndexNotifier = new ReactiveValue(0);
  isLoadingTutorial = true;
  readonly pageController = new SwiperController();

  constructor(private readonly deps: HelpAndSupportDependencies) {
    super();
  }

  override async onReady(): Promise<void> {
    if (this.deps.page === 'tutorial') {
      // The first load takes the small-screen pictures whatever the width; a retry goes by the width.
      await this.getTutorialListPage(true);
      return;
    }
    await this.getDebugModeSetting();
    await this.getVersion();
  }

  /**
   * Loads the quickstart picture addresses one after the other. The screen hears of it only at the end, so a
   * retry keeps showing what it showed until the new list is there.
   */
  async getTutorialListPage(isSmallScreen: boolean): Promise<void> {
    this.tutorialImageUrls = [];
    this.isLoadingTutorial = true;
    const count = await this.deps.aboutRepository.getTutorialCount(isSmallScreen);
    const total = count.fold(
      () => 0,
      (value) => value,
    );
    const urls: string[] = [];
    for (let number = 1; number <= total; number++) {
      const url = await this.deps.aboutRepository.getImageUrl(String(number), isSmallScreen);
      url.fold(
        () => undefined,
        (address) => void urls.push(address),
      );
    }
    this.tutorialImageUrls = urls;
    this.isLoadingTutorial = false;
    this.notifyListeners();
  }

  /** The pager settled on another page. */
  setPageIndexNotifierIndex(index: number): void {
    this.pageIndexNotifier.value = index;
    this.notifyListeners();
    this.setButtonText();
  }

  setButtonText(): void {
    this.buttonText = this.tutorialImageUrls.length === this.pageIndexNotifier.value + 1 ? DONE_TEXT : SKIP_TEXT;
    this.notifyListeners();
  }

  /** A tap on the indicator's dot of that page. */
  animateToPage(index: number): void {
    this.pageController.move(index, DOT_TAP_ANIMATION);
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
