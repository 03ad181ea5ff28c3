import { base64UrlToBytes, bytesToBase64Url } from '../base64_url';
import { PlatformError } from '../platform_error';
import type { AuthenticationOptions, BiometricEnrolment, Biometrics, BiometricType } from './biometrics';
import { platformAuthenticatorAvailable } from './platform_authenticator';

export interface WebAuthnBiometricsOptions {
  /** Relying-party name shown by some browsers while registering. */
  appName: string;
  storage?: Storage;
  /** localStorage key prefix for the credential id and the last enrolment seen. */
  keyPrefix?: string;
  credentials?: CredentialsContainer;
  timeoutMs?: number;
}

const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** Authenticator data carry their flags at byte 32. */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined) return true;
  const data = new Uint8Array(authenticatorData);
  return data.length > 32 && (data[32]! & USER_VERIFIED) !== 0;
}

/**
 * The device's own user verification through a WebAuthn platform authenticator. One credential is registered at
 * the first prompt and its id kept in localStorage; the id is the enrolment token, so a new credential reads as a
 * changed enrolment. The page cannot tell a removed credential from a cancelled prompt: both answer false.
 */
export class WebAuthnBiometrics implements Biometrics {
  private readonly storage: Storage | undefined;
  private readonly credentialKey: string;
  private readonly seenKey: string;

  constructor(private readonly options: WebAuthnBiometricsOptions) {
    this.storage = options.storage ?? globalThis.localStorage;
    const prefix = options.keyPrefix ?? 'vantrel.biometrics';
    this.credentialKey = `${prefix}.credential_id`;
    this.seenKey = `${prefix}.seen_enrolment`;
  }

  isAvailable(): Promise<boolean> {
    return platformAuthenticatorAvailable();
  }

  async enrolledTypes(): Promise<BiometricType[]> {
    // WebAuthn does not say which kind of check the authenticator makes.
    return (await this.isAvailable()) ? ['strong'] : [];
  }

  async authenticate(_options: AuthenticationOptions): Promise<boolean> {
    if (!(await this.isAvailable())) {
      throw new PlatformError('authenticate', 'this browser has no platform authenticator with user verification');
    }
    const credentialId = this.storage?.getItem(this.credentialKey);
    try {
      return credentialId ? await this.verify(credentialId) : await this.register();
    } catch (error) {
      const name = (error as DOMException)?.name;
      // Cancelled, timed out, or the credential is not on this device.
      if (name === 'NotAllowedError' || name === 'AbortError') return false;
      throw new PlatformError('authenticate', (error as Error)?.message ?? String(error), error);
    }
  }

  async enrolment(): Promise<BiometricEnrolment> {
    const token = this.storage?.getItem(this.credentialKey) ?? '';
    const seen = this.storage?.getItem(this.seenKey) ?? '';
    try {
      this.storage?.setItem(this.seenKey, token);
    } catch {
      // Not kept: the next look compares with the same old value.
    }
    return { token, changed: seen !== '' && seen !== token };
  }

  /** Drops the credential so the next prompt registers a new one (which reads as a changed enrolment). */
  forgetCredential(): void {
    this.storage?.removeItem(this.credentialKey);
  }

  private get container(): CredentialsContainer {
    return this.options.credentials ?? navigator.credentials;
  }

  private async register(): Promise<boolean> {
    const credential = (await this.container.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: this.options.appName },
        user: { id: randomBytes(16), name: 'app-lock', displayName: this.options.appName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: this.options.timeoutMs ?? 60_000,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData?.())) return false;
    this.storage?.setItem(this.credentialKey, bytesToBase64Url(credential.rawId));
    return true;
  }

  private async verify(credentialId: string): Promise<boolean> {
    const assertion = (await this.container.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: base64UrlToBytes(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: this.options.timeoutMs ?? 60_000,
      },
    })) as PublicKeyCredential | null;
    if (assertion === null || bytesToBase64Url(assertion.rawId) !== credentialId) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
