/*
 * Decides which message a text field shows for its content, and which HTML attributes suit its
 * keyboard type. Both checks stop at the first failure and return undefined for valid text; the
 * newer one can go on to rules supplied by the caller.
 */
import type { HTMLAttributes } from 'react';
import { firstFailingRule, type TextFieldValidatorEntity } from '../domain/entities/text_field_validator_entity';
import { EmailValidator } from '../utils/email_validator';
import { INVALID_EMAIL_MESSAGE, REQUIRED_MESSAGE } from './form';

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'visiblePassword' | 'multiline' | 'url';

/** The older text field's check. */
export function validateTextFormField(
  text: string,
  { required, keyboardType }: { required: boolean; keyboardType: KeyboardType },
): string | undefined {
  if (required && text.trim() === '') return REQUIRED_MESSAGE;
  // An empty optional field passes, but spaces alone are not empty here and still go through the
  // e-mail check.
  if (keyboardType === 'emailAddress' && (text !== '' || required) && !EmailValidator.validate(text)) {
    return INVALID_EMAIL_MESSAGE;
  }
  return undefined;
}

/** The newer text field's check: required, then e-mail, then the extra rules in order. */
export function validateTextFormFieldNew(
  text: string,
  {
    required,
    keyboardType,
    rules,
  }: { required: boolean; keyboardType: KeyboardType; rules?: readonly TextFieldValidatorEntity[] },
): string | undefined {
  if (required && text.trim() === '') return REQUIRED_MESSAGE;
  if (keyboardType === 'emailAddress') {
    if (text === '' && !required) return undefined;
    if (!EmailValidator.validate(text)) return INVALID_EMAIL_MESSAGE;
  }
  // Blank text gets this far only when the field is optional, so the extra rules are skipped for
  // it.
  if (rules && rules.length > 0 && text.trim() !== '') return firstFailingRule(text, rules);
  return undefined;
}

/** HTML input attributes for a keyboard type. */
export function inputAttributesFor(keyboardType: KeyboardType): {
  type: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
} {
  switch (keyboardType) {
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' };
    case 'number':
      // Asks for a numeric keypad but stays a text input, because HTML's number type reports an
      // empty value for text that is not a number.
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    // Covers text, visiblePassword and multiline, which leave the choice of keyboard to the
    // browser.
    default:
      return { type: 'text' };
  }
}
