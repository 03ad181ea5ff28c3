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
  /** Changes with every redraw the footer needs, for the footer widget that watches it. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly core: DebugFooterCore,
    private readonly feedback: SignInFeedback,
    private readonly notify: () => void,
    /** The kind of the "Debug mode is enabled!" toast. */
    private readonly enabledToastKind: ToastStatus,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setVersionText(text: string): void {
    if (text === this.versionText) return;
    this.versionText = text;
    this.changed();
  }

  readDebugFlag(): void {
    const flag = this.core.getBooleanValue(isDebugKey);
    if (flag === this.debugFlag) return;
    this.debugFlag = flag;
    this.changed();
  }

  /** A server chosen in the debug settings, else the current environment's server unless it is production. */
  showCurrentServerIfNeeded(): void {
    const chosen = this.core.getBaseUrlFromCache();
    let line: string | null = null;
    if (chosen !== null) line = chosen;
    else if (this.core.getEnvWithFallback() !== 'PROD') line = this.core.getBaseUrlWithFallback('');
    if (line === this.serverLine) return;
    this.serverLine = line;
    this.changed();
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
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.notify();
    for (const listener of [...this.listeners]) listener();
  }
}

export { ToastStatus };
