/*
 * Checks the email validator, the single text-field rules and the order in which password rules
 * report. Each case calls a rule directly with literal text, and the limits are tested on both
 * sides. Messages are compared whole, so a change in wording or in a trailing line break fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  containsCharacterValidator,
  containsLowercaseValidator,
  containsNumericValidator,
  containsUppercaseValidator,
  EmailValidator,
  firstFailingRule,
  maxLengthValidator,
  minLengthValidator,
  passwordValidators,
  phoneValidator,
} from './validators';

/**
 * Three labels of 63 characters, one of 60 and three dots make 252 characters.
 */
const domain254 = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(60)}`;

describe('EmailValidator', () => {
  // The part before the @ may have 64 characters but not 65. In a bracketed IPv6 address `::` may
  // appear once, seven groups without it are too few, and a dotted IPv4 tail takes the place of
  // the last two groups. The case with a trailing blank shows that the text is not trimmed first.
  it.each([
    ['', false],
    ['plain@example.com', true],
    ['first.middle.last@example.com', true],
    ['.lead@example.com', false],
    ['trail.@example.com', false],
    ['dou..ble@example.com', false],
    [`${'l'.repeat(64)}@example.com`, true],
    [`${'l'.repeat(65)}@example.com`, false],
    ['"john doe"@example.com', true],
    ['"escaped \\" quote"@example.com', true],
    ['"never closed@example.com', false],
    ['"quoted"', false],
    ['user@localhost', false],
    ['user@example.c0', false],
    ['user@exa-.com', false],
    ['user@-exa.com', false],
    ['user@1.b', true],
    ['user@sub-domain.example.org', true],
    ['user@', false],
    ['@example.com', false],
    ['üser@example.com', false],
    ['user@exämple.com', false],
    ['user@example.com ', false],
    ['user@[1.2.3.4]', false],
    ['user@[12.34.56.78]', true],
    ['user@[12.34.56.256]', false],
    ['user@[12.34.5678]', false],
    ['user@[IPv6:1:2:3:4:5:6:7:8]', true],
    ['user@[IPv6:1::8]', true],
    ['user@[IPv6:1::2::3]', false],
    ['user@[IPv6:1:2:3:4:5:6:7]', false],
    ['user@[IPv6:1:2:3:4:5:6:12.34.56.78]', true],
    ['user@[IPv6:12345::1]', false],
  ])('%j → %s', (email, expected) => {
    expect(EmailValidator.validate(email)).toBe(expected);
  });

  it('takes 254 characters and refuses 255', () => {
    // The slice keeps the whole domain, so `a@` gives 2 + 252 = 254. Below, one more letter before
    // the @ gives 255, so only the total length decides.
    const ok = `a@${domain254.slice(0, 252)}`;
    expect(ok).toHaveLength(254);
    expect(EmailValidator.validate(ok)).toBe(true);
    expect(EmailValidator.validate(`ab@${domain254.slice(0, 252)}`)).toBe(false);
  });
});

describe('text-field rules', () => {
  // `minLengthValidator` is called with its limit to make a rule, while the others are rules
  // already. A double quote counts as a special character and a hyphen does not.
  it.each([
    [minLengthValidator(8), '1234567', false],
    [minLengthValidator(8), '12345678', true],
    [maxLengthValidator, 'x'.repeat(32), true],
    [maxLengthValidator, 'x'.repeat(33), false],
    [containsCharacterValidator, 'abc"def', true],
    [containsCharacterValidator, 'abc-def', false],
    [containsNumericValidator, 'abc1', true],
    [containsNumericValidator, 'abc', false],
    [containsUppercaseValidator, 'abC', true],
    [containsUppercaseValidator, 'abc', false],
    [containsLowercaseValidator, 'ABc', true],
    [containsLowercaseValidator, 'ABC', false],
    [phoneValidator, '+1 (555) 123-45.67', true],
    [phoneValidator, '', false],
    [phoneValidator, '555-CALL', false],
  ])('%# %j passes: %s', (rule, text, passes) => {
    expect(rule.test(text)).toBe(passes);
  });

  it('names the rule that fails', () => {
    expect(minLengthValidator(5).message).toBe('Minimum length is 5 characters');
    expect(containsNumericValidator.message).toBe('Needs 1 Numeric character\n');
    expect(phoneValidator.message).toBe('Please enter a valid phone number');
  });

  // A password can break several rules, and the first in the list is reported: 'short' also lacks
  // a special character, a digit and a capital, yet the length is named. 'longenough' then shows
  // the special character coming before the digit and the capital. With no failing rule the result
  // is undefined.
  it.each([
    ['short', 'Minimum length is 8 characters'],
    ['longenough', 'Needs 1 special character\n'],
    ['longenough!', 'Needs 1 Numeric character\n'],
    ['longenough!1', 'Needs 1 upper case character\n'],
    ['LONGENOUGH!1', 'Needs 1 lower case character\n'],
    ['Longenough!1', undefined],
  ])('password %j → first failing rule %j', (password, message) => {
    expect(firstFailingRule(password, passwordValidators)).toBe(message);
  });
});
