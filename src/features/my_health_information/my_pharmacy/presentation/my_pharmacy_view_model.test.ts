/*
 * Tests how the pharmacy list is derived from medications, and how the view model loads it. The
 * medications are built through ActiveMedicationModel.fromJson, so JSON reading and record
 * equality are exercised along with pharmaciesOf. The view model gets a repository made of one
 * async function, which answers with either side of the Either.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import { ActiveMedicationModel } from '../../my_prescriptions/data/models/active_medication_model';
import { MyPharmacyViewModel, pharmaciesOf } from './my_pharmacy_view_model';

/**
 * With details false the whole newcropAttributes object is null; otherwise only the pharmacy
 * inside it can be null. Both shapes must yield no pharmacy.
 */
const medication = (pharmacy?: Record<string, unknown>, details = true) =>
  ActiveMedicationModel.fromJson({ newcropAttributes: details ? { newcropPharmacy: pharmacy ?? null } : null });

const corner = { pharmacyId: 1, pharmacyStoreName: 'Corner Drug', pharmacyTouchDate: '2026-01-01' };
const harbor = { pharmacyId: 2, pharmacyStoreName: 'Harbor Drug' };

describe('pharmacies of the medications', () => {
  it.each([
    [
      'equal records once, in the order first named',
      [medication(harbor), medication(corner), medication(harbor), medication({ ...corner })],
      ['Harbor Drug', 'Corner Drug'],
    ],
    [
      'a record that differs only in its touch date twice',
      [medication(corner), medication({ ...corner, pharmacyTouchDate: '2026-02-01' })],
      ['Corner Drug', 'Corner Drug'],
    ],
    ['none from medications without details or pharmacy', [medication(undefined, false), medication(undefined)], []],
  ])('%s', (_what, medications, names) => {
    // Comparing names in order checks both the removal of duplicates and the first-named order:
    // harbor, corner, harbor, corner gives harbor, corner.
    expect(pharmaciesOf(medications).map((p) => p.pharmacyStoreName)).toEqual(names);
  });

  it('reports its screen, loads, and a failure is an error', async () => {
    const screens: string[] = [];
    const viewModel = new MyPharmacyViewModel(
      { getActivePrescriptions: async () => right([medication(harbor)]) },
      (s) => screens.push(s),
    );
    viewModel.onReady();
    // onReady has already begun a load that it does not wait for. Each result replaces the list,
    // so one pharmacy is expected, not two.
    await viewModel.getMyPharmacy();
    expect([screens, viewModel.pharmacies.length]).toEqual([['My Pharmacy Page'], 1]);

    const failing = new MyPharmacyViewModel({ getActivePrescriptions: async () => left(new ServerFailure('x')) });
    await failing.getMyPharmacy();
    expect([failing.busy, failing.loadError?.message]).toEqual([false, 'x']);
  });
});
