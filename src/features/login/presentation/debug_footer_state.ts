import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { ToastStatus } from '../../../core/widgets/toast';
import type { SignInFeedback } from './sign_in_feedback';

export const isDebugKey = 'isDebug';
export const DEBUG_MODE_ENABLED = 'Debug mode is enabled!';

export type DebugFooterCore = Pick<
  CoreRepository,
  'getBooleanValue' | 'setBooleanValue' | 'getBaseUrlFromCache' | 'getEnvWithFallback' | 'getBaseUrlWithFallback'
>;

/** The version text with its hidden debug switch and the server line, shared by the login page and the profile list. */
export class DebugFooterState {
  versionText = '';
  serverLine: string | null = null;
  debugFlag = false;
  tapCount = 1;

  constructor(
    private readonly core: DebugFooterCore,
    private readonly feedback: SignInFeedback,
    private readonly notify: () => void,
    /** The kind of the "Debug mode is enabled!" toast. */
    private readonly enabledToastKind: ToastStatus,
  ) {}

  setVersionText(text: string): void {
    this.versionText = text;
    this.notify();
  }

  readDebugFlag(): void {
    this.debugFlag = this.core.getBooleanValue(isDebugKey);
    this.notify();
  }

  /** A server chosen in the debug settings, else the current environment's server unless it is production. */
  showCurrentServerIfNeeded(): void {
    const chosen = this.core.getBaseUrlFromCache();
    if (chosen !== null) this.serverLine = chosen;
    else if (this.core.getEnvWithFallback() !== 'PROD') this.serverLine = this.core.getBaseUrlWithFallback('');
    else this.serverLine = null;
    this.notify();
  }

  /** One tap on the version text; the fifth switches debug mode on. */
  async enableDebugMode(): Promise<void> {
    if (this.tapCount > 4) {
      await this.core.setBooleanValue(isDebugKey, true);
      this.debugFlag = this.core.getBooleanValue(isDebugKey);
      this.feedback.toast(DEBUG_MODE_ENABLED, this.enabledToastKind);
      this.tapCount = 1;
    } else {
      this.tapCount++;
    }
    this.notify();
  }
}

export { ToastStatus };
