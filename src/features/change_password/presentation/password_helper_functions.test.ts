/*
 * Pins down the password rules and the object that holds the two fields. Tables feed the pure
 * functions first: the strength rating, the condition for Submit and the refusals of a submit. The
 * later cases drive a PasswordPair with an empty notification through typing, a refused submit and
 * a failing one. Several rows sit on both sides of a limit, such as 7 and 8 or 30 and 31
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { SPECIAL_CHARACTERS } from '../../../core/utils/validators';
import {
  getPasswordStrength,
  litSegments,
  newPasswordRules,
  normalColor,
  passwordFormRefusal,
  strongColor,
  submitButtonEnabled,
  unlitColor,
  validateForm,
  validatePassword,
  weakColor,
} from './password_helper_functions';
import { PasswordPair } from './password_pair';

// Ratings fall through from all rules, to length plus both letter cases, to Weak. "Abcdef1-" has
// the length, both cases and a digit, but its dash does not count as special, so it stops at
// Normal. In "Ábcdéf1!" the only capital is accented and does not count, which leaves Weak.
describe('password strength', () => {
  it.each([
    ['', '', unlitColor, 0],
    ['abcdefgh', 'Weak', weakColor, 1],
    ['aB1!', 'Weak', weakColor, 1],
    ['Abcdefg', 'Weak', weakColor, 1],
    ['Abcdefg1', 'Normal', normalColor, 2],
    ['Abcdefgh', 'Normal', normalColor, 2],
    ['Abcdef1-', 'Normal', normalColor, 2],
    ['Abcdef1_', 'Normal', normalColor, 2],
    ['Ábcdéf1!', 'Weak', weakColor, 1],
    ['Abcdef1!', 'Strong', strongColor, 3],
    ['  Abcdef1!  ', 'Strong', strongColor, 3],
  ])('"%s" rates %s', (password, label, color, segments) => {
    expect(getPasswordStrength(password)).toEqual({ label, color });
    expect(litSegments(getPasswordStrength(password).label)).toBe(segments);
  });

  // Each listed character goes in as the eighth, so one that the validator did not accept would
  // drop to Normal and fail under its own name.
  it.each([...SPECIAL_CHARACTERS])('the special character %s counts', (c) => {
    expect(getPasswordStrength(`Abcdef1${c}`).label).toBe('Strong');
  });
});

// The button and the submit check ask different things: "Abc def1!" enables Submit because no
// strength rule forbids a space, and is refused only by the form check.
describe('submit rules', () => {
  it.each([
    ['both empty', '', '', false],
    ['a strong password without confirmation', 'Abcdef1!', '  ', false],
    ['a normal password', 'Abcdefg1', 'x', false],
    ['a strong password and any confirmation', 'Abcdef1!', 'x', true],
    ['seven characters', 'Abcd1!x', 'x', false],
    ['eight characters', 'Abcd1!xy', 'x', true],
    ['a space inside', 'Abc def1!', 'x', true],
  ])('Submit with %s: %s', (_name, password, confirmation, enabled) => {
    expect(submitButtonEnabled(password, confirmation)).toBe(enabled);
  });

  it.each([
    ['30 characters, confirmed', 'Abcdef1!'.padEnd(30, 'x'), null, undefined],
    ['31 characters', 'Abcdef1!'.padEnd(31, 'x'), null, 'Maximum password length is 30 symbols.'],
    ['31 characters with a space', 'Abcdef1! '.padEnd(31, 'x'), null, 'Maximum password length is 30 symbols.'],
    ['a space inside', 'Abc def1!', null, 'Password cannot contain whitespace.'],
    ['a tab inside', 'Abc\tdef1!', null, 'Password cannot contain whitespace.'],
    ['a different confirmation', 'Abcdef1!', 'Abcdef1?', 'Passwords did not match.'],
    ['a trailing space on the confirmation', 'Abcdef1!', 'Abcdef1! ', undefined],
  ])('validateForm with %s', (_name, password, confirmation, refusal) => {
    // A null confirmation in a row means the password itself. The row with 31 characters and a
    // space breaks two rules and expects the length message, which fixes the order of the checks.
    const shown: string[] = [];
    expect(passwordFormRefusal(password, confirmation ?? password)).toBe(refusal);
    expect(validateForm(password, confirmation ?? password, (m) => shown.push(m))).toBe(refusal === undefined);
    expect(shown).toEqual(refusal ? [refusal] : []);
  });

  it('evaluates every rule and accepts with an empty list', () => {
    let asked = 0;
    // Empty text already fails the length rule, so a full count shows that evaluation goes on
    // after a refusal.
    const counting = newPasswordRules.map((rule) => ({
      ...rule,
      test: (t: string) => {
        asked++;
        return rule.test(t);
      },
    }));
    expect(validatePassword(counting as never, '')).toBe(false);
    expect(asked).toBe(newPasswordRules.length);
    expect(validatePassword([], 'anything')).toBe(true);
  });
});

describe('PasswordPair', () => {
  it('empties a field whose text begins with a space', () => {
    const pair = new PasswordPair(() => {});
    pair.setNewPassword(' a');
    pair.setConfirmation(' ');
    // The whole text is dropped, not only the space: " a" leaves an empty field, not "a".
    expect([pair.newPassword, pair.confirmation]).toEqual(['', '']);
  });

  it('marks both fields after a refused submit until a length changes', async () => {
    const pair = new PasswordPair(() => {});
    pair.setNewPassword('Abc def1!');
    pair.setConfirmation('Abc def1!');
    const shown: string[] = [];
    let ran = false;
    await pair.submit(
      async () => {
        ran = true;
      },
      (m) => shown.push(m),
    );
    expect([ran, pair.errorText, shown]).toEqual([false, '', ['Password cannot contain whitespace.']]);
    // The refusal remembered the lengths 9 and 9. Swapping the last character keeps them, so the
    // mark stays; the added x below makes the confirmation 10 long and clears it.
    pair.setConfirmation('Abc def1?');
    expect(pair.errorText).toBe('');
    pair.setConfirmation('Abc def1!x');
    expect(pair.errorText).toBeUndefined();
  });

  it('keeps Submit disabled while the submission runs and enables it again after a failure', async () => {
    const pair = new PasswordPair(() => {});
    pair.setNewPassword('Abcdef1!');
    pair.setConfirmation('Abcdef1!');
    let during: boolean | undefined;
    await expect(
      pair.submit(
        async () => {
          // Read inside the callback because submitAllowed is false only while it is pending; the
          // finally block restores it before the rejection reaches the caller.
          during = pair.submitEnabled;
          throw new Error('boom');
        },
        () => {},
      ),
    ).rejects.toThrow('boom');
    expect(during).toBe(false);
    expect(pair.submitEnabled).toBe(true);
  });
});
