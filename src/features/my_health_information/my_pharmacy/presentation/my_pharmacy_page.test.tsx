/*
 * Tests the pharmacy card and the pharmacy section of a medication from raw records to what can be
 * read and clicked. Records go through the models' fromJson, so the field names of the incoming
 * data are covered as well. Links and copied texts end in two mocks that are shared by the tests
 * and cleared before each one. The cases range from a pharmacy known by name alone to one with its
 * fields filled in.
 */
import { mdiCity, mdiFax, mdiMailbox, mdiMapLegend, mdiMapMarker, mdiPhone } from '@mdi/js';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textBesideIcon, textsBesideIcon } from '../../../../test_support/record_rows';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import {
  ActiveMedicationModel,
  NewCropsPharmacyModel,
} from '../../my_prescriptions/data/models/active_medication_model';
import { MyPrescriptionAdditionalDetails } from '../../my_prescriptions/presentation/my_prescriptions_pages';
import {
  type HealthInformationDependencies,
  healthInformationDependencies,
} from '../../shared/presentation/health_information_dependencies';
import { MyPharmacyItemWidget } from './my_pharmacy_page';

/**
 * The unused parameter gives the recorded calls their type, which a test below relies on to take
 * the url out of each call.
 */
const openUrl = vi.fn(async (_url: string) => true);
const copyText = vi.fn(async (_text: string) => {});

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so the exact call lists expected below
  // start empty in each test.
  openUrl.mockClear();
  copyText.mockClear();
  // Provides just the two functions that these tests record; the cast covers the rest, so a
  // component that asks for another dependency finds undefined.
  healthInformationDependencies.provide(() => ({ openUrl, copyText }) as unknown as HealthInformationDependencies);
});

const card = (json: Record<string, unknown>) =>
  renderWithTheme(<MyPharmacyItemWidget pharmacy={NewCropsPharmacyModel.fromJson(json)} />);

describe('pharmacy card', () => {
  it('a pharmacy known only by its name: copy the name, N/A rows, and an address that does not react', async () => {
    card({ pharmacyStoreName: 'MAIL ORDER RX 1-800-555-0199' });
    // The three are phone, fax and address. City, state and NCPDP number have no row at all when
    // they are missing.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    // Without a first address line the row gets no tap handler, so there is no button to find.
    expect(screen.queryByRole('button', { name: /on a map/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy fax number' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Copy pharmacy name' }));
    expect(copyText).toHaveBeenCalledWith('MAIL ORDER RX 1-800-555-0199');
  });

  // The first telephone is left out on purpose of the record: the second and the alternative
  // number must each still get a row of their own.
  it('dials each number as it arrived, searches the street with the zip code, and copies fax and NCPDP number', async () => {
    card({
      pharmacyId: 1,
      pharmacyStoreName: 'Corner Drug',
      pharmacyTelephone2: '(555) 010-2222',
      pharmacyPhoneAlt3: '555.010.3333',
      pharmacyFax: '555-0199',
      pharmacyAddress1: '1 Main St',
      pharmacyCity: 'Springfield',
      pharmacyStateAbbr: 'IL',
      pharmacyZip: '62701',
      pharmacyNcpdp: '1234567',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Call (555) 010-2222' }));
    await userEvent.click(screen.getByRole('button', { name: 'Call 555.010.3333' }));
    await userEvent.click(screen.getByRole('button', { name: /on a map/ }));
    // The numbers keep their brackets, spaces and dots in the link. The double %20 after the
    // street is part of the expected address: this pharmacy has no second address line, and the
    // gap stays in the search text.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      'tel:(555) 010-2222',
      'tel:555.010.3333',
      'https://www.google.com/maps/search/?api=1&query=1%20Main%20St%20%20Springfield%20IL%2062701',
    ]);
    // For this record isNotFormatted is false, so the name has no copy button; the record with
    // nothing but a name is the opposite case.
    expect(screen.queryByRole('button', { name: 'Copy pharmacy name' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Copy fax number' }));
    await userEvent.click(screen.getByRole('button', { name: 'Copy NCPDP number' }));
    expect(copyText.mock.calls).toEqual([['555-0199'], ['1234567']]);
  });
});

describe('pharmacy card rows', () => {
  // No two fields share a value, so a row that shows the wrong field cannot pass by chance.
  const full = {
    pharmacyId: 7,
    pharmacyStoreName: 'Harbor Pharmacy',
    pharmacyTelephone1: '(555) 010-1111',
    pharmacyTelephone2: '(555) 010-2222',
    pharmacyPhoneAlt2: '(555) 010-3333',
    pharmacyFax: '(555) 010-4444',
    pharmacyAddress1: '12 Wharf Rd',
    pharmacyAddress2: 'Suite 5',
    pharmacyCity: 'Portsmouth',
    pharmacyStateAbbr: 'NH',
    pharmacyZip: '03801',
    pharmacyNcpdp: '3012345',
  };
  // Rows are found by their icon and not by position, so moving a row does not break its case. The
  // phones form one list, which also fixes their order: first, second, then the alternative
  // number.
  it.each<[string, (card: HTMLElement) => unknown, unknown]>([
    ['name', (card) => within(card).getByRole('heading').textContent, 'Harbor Pharmacy'],
    ['phones', (card) => textsBesideIcon(card, mdiPhone), ['(555) 010-1111', '(555) 010-2222', '(555) 010-3333']],
    ['fax', (card) => textBesideIcon(card, mdiFax), '(555) 010-4444'],
    ['street', (card) => textBesideIcon(card, mdiMapMarker), '12 Wharf Rd'],
    ['city', (card) => textBesideIcon(card, mdiCity), 'Portsmouth'],
    ['state', (card) => textBesideIcon(card, mdiMapLegend), 'NH'],
    ['NCPDP number', (card) => textBesideIcon(card, mdiMailbox), '3012345'],
  ])('its %s row shows its own field', (_field, read, expected) => {
    card(full);
    expect(read(screen.getByTestId('pharmacy-card'))).toEqual(expected);
  });
});

/**
 * Wraps the pharmacy in the nesting that the medication model reads; null gives a medication
 * without a pharmacy.
 */
const medication = (pharmacy: Record<string, unknown> | null) =>
  ActiveMedicationModel.fromJson({ newcropAttributes: { newcropPharmacy: pharmacy } });

describe('pharmacy section of a medication', () => {
  // A second telephone or an alternative number is not enough to bring up this section, although
  // the pharmacy card does show a lone second telephone and lets it be dialled.
  it.each([
    ['no pharmacy', null],
    ['only a second telephone', { pharmacyTelephone2: '555' }],
    ['only alternative numbers', { pharmacyPhoneAlt1: '555' }],
  ])('%s: no section', (_what, pharmacy) => {
    renderWithTheme(<MyPrescriptionAdditionalDetails medication={medication(pharmacy)} />);
    expect(screen.queryByText('Pharmacy Information')).toBeNull();
  });

  // The city is known here, yet without a first address line there must be nothing to press
  // anywhere in the section.
  it('a pharmacy without a first address line shows N/A that does not react', () => {
    renderWithTheme(
      <MyPrescriptionAdditionalDetails
        medication={medication({ pharmacyStoreName: 'Corner Drug', pharmacyCity: 'X', pharmacyId: 2 })}
      />,
    );
    const section = screen.getByTestId('pharmacy-information');
    expect(within(section).getAllByText('N/A')).toHaveLength(2);
    expect(within(section).queryByRole('button')).toBeNull();
  });
});
