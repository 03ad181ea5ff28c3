import { failureColor } from '../../../core/constants/colors';
import type { TextFieldValidatorEntity } from '../../../core/domain/entities/text_field_validator_entity';
import { toHex } from '../../../core/utils/color_utils';
import {
  containsCharacterValidator,
  containsLowercaseValidator,
  containsNumericValidator,
  containsUppercaseValidator,
  minLengthValidator,
} from '../../../core/utils/validators';

export const lengthRule = minLengthValidator(8);
/** Lower case, upper case, digit and special character: the second line of the help card. */
export const characterRules: readonly TextFieldValidatorEntity[] = [
  containsLowercaseValidator,
  containsUppercaseValidator,
  containsNumericValidator,
  containsCharacterValidator,
];
export const newPasswordRules: readonly TextFieldValidatorEntity[] = [lengthRule, ...characterRules];

export const MAX_PASSWORD_LENGTH = 30;
export const TOO_LONG_MESSAGE = 'Maximum password length is 30 symbols.';
export const WHITESPACE_MESSAGE = 'Password cannot contain whitespace.';
export const MISMATCH_MESSAGE = 'Passwords did not match.';

export const strongColor = '#22C55E';
export const normalColor = '#F97316';
export const weakColor = toHex(failureColor);
export const unlitColor = '#F3F4F6';

export type PasswordStrengthLabel = 'Strong' | 'Normal' | 'Weak' | '';

export interface PasswordStrength {
  readonly color: string;
  readonly label: PasswordStrengthLabel;
}

/** Every rule is evaluated, none skipped after a refusal; an empty list accepts. */
export function validatePassword(rules: readonly TextFieldValidatorEntity[], text: string): boolean {
  return rules.map((rule) => rule.test(text)).every(Boolean);
}

/** The confirmation only has to be non-empty here; it is compared on submit. */
export function submitButtonEnabled(newPassword: string, confirmation: string): boolean {
  const password = newPassword.trim();
  if (password === '' || confirmation.trim() === '') return false;
  return validatePassword(newPasswordRules, password);
}

/** The first refusal of a submit, in the order length, whitespace, match; undefined when it may go. */
export function passwordFormRefusal(newPassword: string, confirmation: string): string | undefined {
  const password = newPassword.trim();
  if (password.length > MAX_PASSWORD_LENGTH) return TOO_LONG_MESSAGE;
  if (/\s/.test(password)) return WHITESPACE_MESSAGE;
  if (password !== confirmation.trim()) return MISMATCH_MESSAGE;
  return undefined;
}

/** Shows the refusal through `showError` (an error toast on the pages) and answers whether the submit may go. */
export function validateForm(newPassword: string, confirmation: string, showError: (message: string) => void): boolean {
  const refusal = passwordFormRefusal(newPassword, confirmation);
  if (refusal !== undefined) showError(refusal);
  return refusal === undefined;
}

export function getPasswordStrength(newPassword: string): PasswordStrength {
  const password = newPassword.trim();
  if (password === '') return { color: unlitColor, label: '' };
  if (validatePassword(newPasswordRules, password)) return { color: strongColor, label: 'Strong' };
  if (validatePassword([lengthRule, containsLowercaseValidator, containsUppercaseValidator], password)) {
    return { color: normalColor, label: 'Normal' };
  }
  return { color: weakColor, label: 'Weak' };
}

/** How many of the bar's three segments a level lights. */
export function litSegments(label: PasswordStrengthLabel): number {
  return { Strong: 3, Normal: 2, Weak: 1, '': 0 }[label];
}
