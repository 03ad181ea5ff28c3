import {
  getPasswordStrength,
  type PasswordStrength,
  submitButtonEnabled,
  validateForm,
} from './password_helper_functions';

/**
 * The new-password and confirmation fields with their error marks, held the same way by every view model of a
 * new-password screen; `notify` is the owner's notification.
 */
export class PasswordPair {
  newPassword = '';
  confirmation = '';
  obscure = true;
  /** "" marks both fields in error without words. */
  errorText: string | undefined;
  /** False while a submission runs. */
  submitAllowed = true;
  private rememberedLengths: readonly [number, number] = [0, 0];

  constructor(private readonly notify: () => void) {}

  get trimmedNewPassword(): string {
    return this.newPassword.trim();
  }

  get strength(): PasswordStrength {
    return getPasswordStrength(this.newPassword);
  }

  get submitEnabled(): boolean {
    return this.submitAllowed && submitButtonEnabled(this.newPassword, this.confirmation);
  }

  /** Both fields are required. */
  get filled(): boolean {
    return this.newPassword.trim() !== '' && this.confirmation.trim() !== '';
  }

  setNewPassword(text: string): void {
    this.newPassword = withoutLeadingSpace(text);
    this.onPasswordChanged();
    this.notify();
  }

  setConfirmation(text: string): void {
    this.confirmation = withoutLeadingSpace(text);
    this.onPasswordChanged();
    this.notify();
  }

  showPassword(): void {
    this.obscure = !this.obscure;
    this.notify();
  }

  clear(): void {
    this.newPassword = '';
    this.confirmation = '';
    this.onPasswordChanged();
    this.notify();
  }

  /**
   * The common frame of a submit: the form checks first (a refusal shows its message and marks both fields until a
   * length changes), then Submit stays disabled while `run` works.
   */
  async submit(run: () => Promise<void>, showError: (message: string) => void): Promise<void> {
    if (!validateForm(this.newPassword, this.confirmation, showError)) {
      this.errorText = '';
      this.notify();
      this.rememberedLengths = [this.newPassword.length, this.confirmation.length];
      this.notify();
      return;
    }
    this.submitAllowed = false;
    this.notify();
    try {
      await run();
    } finally {
      this.submitAllowed = true;
      this.notify();
    }
  }

  private onPasswordChanged(): void {
    const [newLength, confirmationLength] = this.rememberedLengths;
    if (this.newPassword.length === newLength && this.confirmation.length === confirmationLength) return;
    this.errorText = undefined;
  }
}

/** A field whose text begins with a space is emptied. */
function withoutLeadingSpace(text: string): string {
  return text.startsWith(' ') ? '' : text;
}
