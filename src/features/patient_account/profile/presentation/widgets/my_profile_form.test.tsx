import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { myProfile } from '../../../../../test_support/patient_account_fakes';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { MyProfileForm } from './my_profile_form';

const row = (label: string) => within(screen.getByRole('group', { name: label }));
const rowText = (label: string) => screen.getByRole('group', { name: label }).textContent;

describe('MyProfileForm', () => {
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
    expect(screen.getAllByRole('group')).toHaveLength(15);
    expect(screen.queryByText('Pending')).toBeNull();
    expect(row('Phone Numbers').queryByText('No value')).toBeNull();
  });
});
