/*
 * Renders both contact cards through the real ContactPage and checks the text of the listed rows.
 * Fake repositories registered once in the locator answer with one shared record; each case then
 * renders its page, waits for the card and reads a single row.
 */
import { mdiCakeVariant, mdiGenderMaleFemale, mdiHome, mdiHumanMaleFemaleChild, mdiPhone } from '@mdi/js';
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { right } from '../../../../core/utils/either';
import { serviceLocator, T } from '../../../../locator';
import { textBesideIcon } from '../../../../test_support/record_rows';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { PatientInfoModel } from '../data/patient_info_models';
import { PatientInfoT } from '../patient_info_wiring';
import { ContactPage } from './contact_pages';

// Every field its own value, and the two people apart, so a row showing another field or person cannot pass.
const person = (tag: string, day: string) => ({
  firstName: `ann${tag}`,
  middleInitial: `M${tag}`,
  lastName: `rowe${tag}`,
  dob: `1970-03-${day}`,
  phone: `555-01${day}`,
  phone2: `555-02${day}`,
  address1: `${day} Elm St`,
  address2: `Unit ${tag}`,
  city: `Salem${tag}`,
  state: `M${tag}A`,
  zipCode: `019${day}`,
});

const record = PatientInfoModel.fromJson({
  patientDto: { addresses: { addresses: [] }, contacts: { contacts: [] }, referredByConfigList: [] },
  emergencyInfoDto: { ...person('e', '11'), sex: 'F', relationship: 'Sister' },
  guarantorInfoDto: { ...person('g', '22'), sex: 'M' },
});

// Both repository tokens get the same answer, so only the page's `kind` decides which person is
// shown. The casts to never let these partial objects stand in for the full types.
beforeAll(() => {
  const answer = { fetchPatientInfo: async () => right(record) };
  serviceLocator.registerLazySingleton(PatientInfoT.EmergencyContactRepository, () => answer as never);
  serviceLocator.registerLazySingleton(PatientInfoT.GuarantorDetailsRepository, () => answer as never);
  serviceLocator.registerLazySingleton(T.FirebaseAnalyticsUtils, () => ({ setCurrentScreen: async () => {} }) as never);
});

/**
 * The level-2 heading is the card's title and exists only once the fetch has ended, so finding it
 * doubles as the wait. Its parent is the whole card with its rows.
 */
async function card(kind: 'emergency' | 'guarantor') {
  renderSignInPage(<ContactPage kind={kind} inPane={false} />);
  return (await screen.findByRole('heading', { level: 2 })).parentElement as HTMLElement;
}

// Address 2 is not expected because address 1 is present, and the two phone numbers run together
// as plain text: 555-0111, then 555-0211. For tag 'e' the parts anne, Me and rowee become Anne Me
// Rowee.
describe.each([
  [
    'emergency' as const,
    [
      ['name', null, 'Anne Me Rowee'],
      ['date of birth', mdiCakeVariant, '03/11/70'],
      ['sex', mdiGenderMaleFemale, 'Female'],
      ['relationship', mdiHumanMaleFemaleChild, 'Sister'],
      ['phones', mdiPhone, '555-0111555-0211'],
      ['address', mdiHome, '11 Elm St, Saleme, MeA, 01911'],
    ],
  ],
  [
    'guarantor' as const,
    [
      ['name', null, 'Anng Mg Roweg'],
      ['date of birth', mdiCakeVariant, '03/22/70'],
      ['sex', mdiGenderMaleFemale, 'Male'],
      ['phones', mdiPhone, '555-0122555-0222'],
      ['address', mdiHome, '22 Elm St, Salemg, MgA, 01922'],
    ],
  ],
])('the %s card', (kind, rows) => {
  it.each(rows)('its %s row shows its own field', async (_field, icon, text) => {
    const shown = await card(kind);
    // The name has no icon beside it, so a null icon means reading the heading instead.
    expect(icon === null ? shown.querySelector('h2')?.textContent : textBesideIcon(shown, icon)).toBe(text);
  });
});
