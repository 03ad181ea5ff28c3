/*
 * Checks the read-only profile rows by the full text of their labelled groups, which fixes the
 * order of label, value on record, pending value and tag. The first table covers the display
 * rules, and the second gives the fields distinct values so that a row reading the wrong key
 * fails.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { everyProfileField, myProfile } from '../../../../../test_support/patient_account_fakes';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { MyProfileForm } from './my_profile_form';

const row = (label: string) => within(screen.getByRole('group', { name: label }));
/**
 * The parts join without spaces and the arrow adds no text, so "First Name", "John", "Jon" and
 * "Pending" read "First NameJohnJonPending".
 */
const rowText = (label: string) => screen.getByRole('group', { name: label }).textContent;

describe('MyProfileForm', () => {
  // Columns: case name, values on record, pending values, label of the row, expected text.
  it.each<[string, object, object | undefined, string, string]>([
    [
      'a pending first name beside the current one',
      { firstName: 'John' },
      { firstName: 'Jon' },
      'First Name',
      'First NameJohnJonPending',
    ],
    ['a pending value beside none on record', {}, { city: 'Boston' }, 'City', 'CityNo valueBostonPending'],
    ['a pending empty text', { city: 'Salem' }, { city: '' }, 'City', 'CitySalemPending'],
    [
      'pronouns in capitals',
      { pronoun: 'she/her' },
      { pronoun: 'they/them' },
      'Pronoun',
      'PronounSHE/HERTHEY/THEMPending',
    ],
    ['the "not given" markers as sent', { dob: '1/1/1000' }, undefined, 'Date of Birth', 'Date of Birth1/1/1000'],
    ['no pending values at all', { sex: 'U' }, undefined, 'Sex', 'SexU'],
  ])('%s', (_case, current, pending, label, text) => {
    renderWithTheme(<MyProfileForm profile={myProfile(current, pending)} />);
    expect(rowText(label)).toBe(text);
  });

  it('without a profile shows fifteen empty rows and nothing pending', () => {
    renderWithTheme(<MyProfileForm profile={undefined} />);
    // Eight rows above, two phone rows and five address rows.
    expect(screen.getAllByRole('group')).toHaveLength(15);
    expect(screen.queryByText('Pending')).toBeNull();
    // "No value" belongs to a row with a pending value, so an empty row must not show it.
    expect(row('Phone Numbers').queryByText('No value')).toBeNull();
  });
});

const onRecord = everyProfileField;
/**
 * Derives the pending value from the one on record, so "Mari" waits as "Mari+" and a mix-up
 * between two fields shows in the text.
 */
const waiting = Object.fromEntries(Object.entries(onRecord).map(([key, value]) => [key, `${value}+`]));

describe('MyProfileForm, every field its own value', () => {
  it.each([
    ['Preferred (Chosen) Name', 'Mari'],
    ['First Name', 'Maria'],
    ['Last Name', 'Lopez'],
    ['Middle Name', 'Elena'],
    ['Date of Birth', '04/12/1986'],
    ['Sex', 'F'],
    ['Pronoun', 'SHE/HER'],
    ['Email Address', 'maria@mail.example'],
    ['Phone Numbers', '555-0101'],
    ['Phone Numbers (second)', '555-0102'],
    ['Address 1', '1 Main St'],
    ['Address 2', 'Apt 3'],
    ['City', 'Springfield'],
    ['State', 'MA'],
    ['Zipcode', '01103'],
  ])('%s shows %s beside its own pending value', (label, value) => {
    renderWithTheme(<MyProfileForm profile={myProfile(onRecord, waiting)} />);
    // The second phone row carries its label only as an accessible name, so its text begins with
    // the value: "555-0102555-0102+Pending".
    const shownLabel = label === 'Phone Numbers (second)' ? '' : label;
    expect(rowText(label)).toBe(`${shownLabel}${value}${value}+Pending`);
  });
});
