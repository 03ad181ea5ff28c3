/*
 * Renders the prescription detail and the prescription list and checks that each piece of data
 * lands in its own place. The fixture gives the fields distinct values, so a row bound to the
 * wrong field shows a wrong text. Detail rows are found by their icon or by the label they start
 * with, while list cards are compared by their whole text, which also fixes the order of the
 * parts.
 */
import { mdiClockOutline, mdiDoctor, mdiPencil, mdiPill } from '@mdi/js';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideHealthRecords } from '../../../../test_support/health_information_fakes';
import { textBesideIcon } from '../../../../test_support/record_rows';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { ActiveMedicationModel } from '../data/models/active_medication_model';
import { MyPrescriptionsDetailsWidget, MyPrescriptionsPage } from './my_prescriptions_pages';

/**
 * Overrides come after the defaults at each level: top replaces fields of the medication, details
 * those of newcropAttributes. An override of undefined removes the default, as the spread copies
 * it too.
 */
const medication = (over: { top?: object; details?: object } = {}) =>
  ActiveMedicationModel.fromJson({
    id: 'm1',
    active: true,
    displayName: 'Statin tablets',
    startDate: '2026-03-05',
    endDate: '2026-09-06',
    ...over.top,
    newcropAttributes: {
      rxcui: '617312',
      drugName: 'atorvastatin',
      genericName: 'Lipitor',
      strength: '20',
      strengthUom: 'mg',
      prescriptionNotes: 'with food',
      dosageFrequencyDescription: 'once daily at bedtime',
      prescriptionDate: '2026-03-04',
      physicianName: 'lena ortiz',
      refills: '3',
      takeAsNeeded: 'N',
      patientFriendlySig: 'Take one tablet by mouth',
      ...over.details,
    },
  });

/**
 * Renders a fresh detail for each call, with the fixture's defaults unless overrides are given.
 */
function detail(over?: Parameters<typeof medication>[0]) {
  provideHealthRecords({});
  renderSignInPage(<MyPrescriptionsDetailsWidget medication={medication(over)} onMoreInfo={() => {}} />);
  return screen.getByTestId('medication-detail');
}

/**
 * Looks at the card's direct children only and returns every match, so an empty list means the row
 * is absent and a repeated row would show up as a second entry.
 */
const labelled = (card: HTMLElement, label: string) =>
  Array.from(card.children, (row) => row.textContent ?? '').filter((text) => text.startsWith(label));

describe('the medication detail', () => {
  // Expected texts are the formatted ones: "atorvastatin" is title-cased and followed by two
  // blanks and the generic name, and "2026-03-04" becomes "Mar 04, 2026". A label and its value
  // run together because textContent puts nothing between elements.
  it.each<[string, (card: HTMLElement) => unknown, unknown]>([
    ['heading', (card) => within(card).getByRole('heading').textContent, 'Atorvastatin  (Lipitor)'],
    ['status', (card) => within(card).getByText(/^(Active|Inactive)$/).textContent, 'Active'],
    ['strength', (card) => textBesideIcon(card, mdiPill), '20 mg / with food'],
    ['frequency', (card) => textBesideIcon(card, mdiClockOutline), 'Once Daily At Bedtime'],
    ['physician', (card) => textBesideIcon(card, mdiDoctor), 'Lena Ortiz'],
    ['directions', (card) => textBesideIcon(card, mdiPencil), 'Take one tablet by mouth'],
    ['prescribed', (card) => labelled(card, 'Prescribed'), ['PrescribedMar 04, 2026']],
    ['refills', (card) => labelled(card, 'Refills'), ['Refills3']],
    ['as needed', (card) => labelled(card, 'PRN'), ['PRNNo']],
    ['start', (card) => labelled(card, 'Start date'), ['Start dateMar 05, 2026']],
    ['end', (card) => labelled(card, 'End date'), ['End dateSep 06, 2026']],
  ])('its %s row shows its own field', (_field, read, expected) => {
    expect(read(detail())).toEqual(expected);
  });

  // The fixture's prescription date is 2026-03-04. A start on that same day leaves no start row,
  // while 2026-03-05 brings it back.
  it.each([
    ['on the day of the prescription is not repeated', '2026-03-04', []],
    ['a day after it is shown', '2026-03-05', ['Start dateMar 05, 2026']],
  ])('a start %s', (_case, startDate, rows) => {
    expect(labelled(detail({ top: { startDate } }), 'Start date')).toEqual(rows);
  });
});

describe('MyPrescriptionsPage', () => {
  // The second medication differs in every field shown, so a card that read from its neighbour
  // would be noticed.
  it('each card shows its own medication: heading, status, strength, frequency and date', async () => {
    provideHealthRecords({
      medications: [
        medication(),
        medication({
          top: { id: 'm2', active: false },
          details: {
            rxcui: undefined,
            drugName: 'Metformin',
            genericName: 'Glucophage',
            strength: '500',
            strengthUom: 'mcg',
            prescriptionNotes: 'after meals',
            dosageFrequencyDescription: 'twice daily',
            prescriptionDate: '2025-12-11',
          },
        }),
      ],
    });
    renderSignInPage(<MyPrescriptionsPage />);
    // Waits for the cards, since the page shows them only after its records have loaded.
    const cards = await screen.findAllByTestId('medication-card');
    // The comparison is ordered, so the cards must also keep the sequence in which the medications
    // were provided, with the later prescription first.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Atorvastatin  (Lipitor)20 mg / with foodOnce Daily At BedtimeMar 04, 2026Active',
      'Metformin  (Glucophage)500 mcg / after mealsTwice DailyDec 11, 2025Inactive',
    ]);
    // The second medication has its rxcui removed and gets no button, while the first has one; the
    // other differences between the two are only in shown values.
    expect(cards.map((card) => within(card).queryAllByRole('button', { name: 'More Info' }).length)).toEqual([1, 0]);
  });
});
