/*
 * Checks the two text field validators directly, without rendering a field. Each row gives the
 * text, the field's settings and the expected message, with undefined meaning valid.
 */
import { describe, expect, it } from 'vitest';
import { maxLengthValidator, phoneValidator } from '../utils/validators';
import { validateTextFormField, validateTextFormFieldNew } from './field_rules';

describe('validateTextFormField', () => {
  // Spaces alone count as blank for a required field, and an empty optional e-mail field is valid.
  it.each([
    ['   ', true, 'text', 'This field is required'],
    ['', false, 'emailAddress', undefined],
    ['', true, 'emailAddress', 'This field is required'],
    ['abc', false, 'emailAddress', 'Invalid email format'],
    ['jane@example.com', true, 'emailAddress', undefined],
    ['anything', false, 'text', undefined],
  ] as const)('%j (required %s, %s) → %j', (text, required, keyboardType, message) => {
    expect(validateTextFormField(text, { required, keyboardType })).toBe(message);
  });
});

describe('validateTextFormFieldNew', () => {
  const phoneRules = [phoneValidator, maxLengthValidator];
  // Blank optional text skips the extra rules. 33 digits are one over the limit of 32. The last
  // row is a well-formed address of 30 + 12 = 42 characters, so it passes the e-mail check and
  // fails on length.
  it.each([
    ['  ', false, 'text', phoneRules, undefined],
    ['  ', true, 'text', phoneRules, 'This field is required'],
    ['555-CALL', false, 'phone', phoneRules, 'Please enter a valid phone number'],
    ['5'.repeat(33), false, 'phone', phoneRules, 'Maximum length is 32 characters'],
    ['(555) 123-4567', false, 'phone', phoneRules, undefined],
    ['', false, 'emailAddress', [maxLengthValidator], undefined],
    ['abc', false, 'emailAddress', [maxLengthValidator], 'Invalid email format'],
    [`${'a'.repeat(30)}@example.com`, false, 'emailAddress', [maxLengthValidator], 'Maximum length is 32 characters'],
  ] as const)('%j (required %s, %s) → %j', (text, required, keyboardType, rules, message) => {
    expect(validateTextFormFieldNew(text, { required, keyboardType, rules })).toBe(message);
  });
});
