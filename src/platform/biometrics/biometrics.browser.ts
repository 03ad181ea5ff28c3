import { isDebugBuild } from '../build_mode';
import { type LoadedAtFirstUse, loadAtFirstUse, withLoaded } from '../load_at_first_use';
import { PlatformError } from '../platform_error';
import {
  type AuthenticationOptions,
  type BiometricEnrolment,
  type Biometrics,
  type BiometricType,
  STAND_IN_MODES,
  StandInBiometrics,
  type StandInMode,
} from './biometrics';
import { platformAuthenticatorAvailable } from './platform_authenticator';
import type { WebAuthnBiometricsOptions } from './webauthn_biometrics';

export interface BiometricsDebugHook {
  /** 'webauthn' goes back to the browser's own authenticator. */
  use(mode: StandInMode | 'webauthn'): void;
  readonly mode: StandInMode | 'webauthn';
}

declare global {
  interface Window {
    __vantrelBiometrics?: BiometricsDebugHook;
  }
}

export interface BrowserBiometricsOptions extends WebAuthnBiometricsOptions {
  /** Offers the stand-in through `window.__vantrelBiometrics`; debug builds only by default. */
  debugHook?: boolean;
}

/**
 * WebAuthn, unless a debug build chose the stand-in through `window.__vantrelBiometrics.use(...)`; the choice is kept
 * in sessionStorage so it holds across a reload (the lock screen at launch).
 */
export class BrowserBiometrics implements Biometrics {
  /** WebAuthn's prompts and enrolment: loaded at their first use, or ahead once a platform authenticator is found. */
  private readonly webAuthn: LoadedAtFirstUse<Biometrics>;
  private readonly standIn = new StandInBiometrics();
  private useStandIn = false;
  private static readonly modeKey = 'vantrel.biometrics.stand_in_mode';

  constructor(options: BrowserBiometricsOptions) {
    this.webAuthn = loadAtFirstUse(async () => new (await import('./webauthn_biometrics')).WebAuthnBiometrics(options));
    if (options.debugHook ?? isDebugBuild()) {
      const kept = globalThis.sessionStorage?.getItem(BrowserBiometrics.modeKey);
      if (kept && (STAND_IN_MODES as readonly string[]).includes(kept)) this.select(kept as StandInMode);
      const hook = { use: (mode: StandInMode | 'webauthn') => this.select(mode) };
      window.__vantrelBiometrics = Object.defineProperty(hook, 'mode', {
        get: () => this.mode,
        enumerable: true,
      }) as BiometricsDebugHook;
    }
  }

  get mode(): StandInMode | 'webauthn' {
    return this.useStandIn ? this.standIn.mode : 'webauthn';
  }

  private select(mode: StandInMode | 'webauthn'): void {
    if (mode !== 'webauthn' && !(STAND_IN_MODES as readonly string[]).includes(mode)) {
      throw new PlatformError('use', `unknown biometrics mode "${mode}"`);
    }
    this.useStandIn = mode !== 'webauthn';
    if (mode !== 'webauthn') this.standIn.mode = mode;
    try {
      if (mode === 'webauthn') sessionStorage.removeItem(BrowserBiometrics.modeKey);
      else sessionStorage.setItem(BrowserBiometrics.modeKey, mode);
    } catch {
      // Not kept across a reload.
    }
  }

  async isAvailable(): Promise<boolean> {
    if (this.useStandIn) return this.standIn.isAvailable();
    const available = await platformAuthenticatorAvailable();
    // A device that can prompt soon may: the prompt's code loads meanwhile. A failed load is tried again then.
    if (available) this.webAuthn().catch(() => undefined);
    return available;
  }

  enrolledTypes(): Promise<BiometricType[]> {
    return this.withActive((active) => active.enrolledTypes());
  }

  authenticate(options: AuthenticationOptions): Promise<boolean> {
    return this.withActive((active) => active.authenticate(options));
  }

  enrolment(): Promise<BiometricEnrolment> {
    return this.withActive((active) => active.enrolment());
  }

  /** The stand-in when one is chosen, else WebAuthn, once its code has arrived. */
  private withActive<R>(use: (active: Biometrics) => Promise<R>): Promise<R> {
    return this.useStandIn ? use(this.standIn) : withLoaded(this.webAuthn, use);
  }

  dispose(): void {
    if (window.__vantrelBiometrics !== undefined) delete window.__vantrelBiometrics;
  }
}
