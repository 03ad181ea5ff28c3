/*
 * Each validator pairs a synchronous test on the raw text with the message for a failing text. The
 * length and content rules stand alone, and passwordValidators gathers some of them into one
 * ordered list, so moving an entry changes the order of the rules.
 */
import { TextFieldValidatorEntity } from '../domain/entities/text_field_validator_entity';

export { firstFailingRule } from '../domain/entities/text_field_validator_entity';
export { DomainType, EmailValidator } from './email_validator';

export const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

export function minLengthValidator(n: number): TextFieldValidatorEntity {
  return new TextFieldValidatorEntity({
    // The bound is inclusive: with n = 8, seven characters fail and eight pass. Length counts
    // UTF-16 units, so an emoji may count as two.
    test: (text) => text.length >= n,
    message: `Minimum length is ${n} characters`,
  });
}

export const maxLengthValidator = new TextFieldValidatorEntity({
  test: (text) => text.length <= 32,
  message: 'Maximum length is 32 characters',
});

export const containsCharacterValidator = new TextFieldValidatorEntity({
  // Spreading an empty text gives no characters, so it fails.
  test: (text) => [...text].some((c) => SPECIAL_CHARACTERS.includes(c)),
  message: 'Needs 1 special character\n',
});

export const containsNumericValidator = new TextFieldValidatorEntity({
  test: (text) => /[0-9]/.test(text),
  message: 'Needs 1 Numeric character\n',
});

export const containsUppercaseValidator = new TextFieldValidatorEntity({
  test: (text) => /[A-Z]/.test(text),
  message: 'Needs 1 upper case character\n',
});

export const containsLowercaseValidator = new TextFieldValidatorEntity({
  test: (text) => /[a-z]/.test(text),
  message: 'Needs 1 lower case character\n',
});

export const phoneValidator = new TextFieldValidatorEntity({
  // The anchors make every character count: "+1 (555) 010-9999" passes, one letter fails it, and
  // so does an empty text.
  test: (text) => /^[0-9\s().+-]+$/.test(text),
  message: 'Please enter a valid phone number',
});

/** The password rules of the password pages, in the order they are shown. */
export const passwordValidators: readonly TextFieldValidatorEntity[] = [
  minLengthValidator(8),
  containsCharacterValidator,
  containsNumericValidator,
  containsUppercaseValidator,
  containsLowercaseValidator,
];
