/*
 * Checks how entries are grouped into relatives and how a relative's heading and dates are worded.
 * The entries are made with the model's `fromJson`, so the server's nulls and absent fields pass
 * through the real parsing. The view model is driven directly, without a page, by awaiting its
 * fetch against a stub repository.
 */
import { describe, expect, it } from 'vitest';
import { NotFoundFailure } from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import { FamilyMedicalHistoryModel } from '../data/models/family_medical_history_model';
import type { FamilyMedicalHistoryEntity } from '../domain/entities/family_medical_history_entity';
import {
  FamilyMedicalHistoryViewModel,
  groupRelatives,
  relativeDates,
  relativeHeading,
} from './family_medical_history_view_model';

const entry = (fields: Record<string, unknown>) => FamilyMedicalHistoryModel.fromJson(fields);
/**
 * Leaving out `problem` sends a null coded value, which is a different case from a coded value
 * with an empty description.
 */
const condition = (relationId: string | null, problem?: string, extra: Record<string, unknown> = {}) =>
  entry({ relationId, problemValueSnomed: problem === undefined ? null : { description: problem }, ...extra });

/**
 * Mixes the awkward cases: R1 comes back after other relatives, one R1 entry has no condition, and
 * two entries have no relation id.
 */
const history: FamilyMedicalHistoryEntity[] = [
  condition('R1', 'Diabetes', { name: 'Elena', relationCode: { description: 'MOTHER' } }),
  condition('R2', 'Asthma'),
  condition(null, 'Migraine', { name: 'Teresa' }),
  condition('R1', 'Hypertension'),
  condition('R1'),
  condition(null, 'Gout'),
];

describe('family history by relative', () => {
  it('one row per relation id in the order met; the entries without one are one relative that lists its conditions', async () => {
    const viewModel = new FamilyMedicalHistoryViewModel({ fetchFamilyHistory: async () => right(history) });
    await viewModel.fetchFamilyMedicalHistory();
    expect(viewModel.relatives.map((r) => r.relationId ?? null)).toEqual(['R1', 'R2', null]);
    // The empty string is R1's entry without a coded condition: it keeps its place in the list and
    // is not dropped.
    expect(viewModel.relatives.map((r) => viewModel.filterConditions(r.relationId))).toEqual([
      ['Diabetes', 'Hypertension', ''],
      ['Asthma'],
      ['Migraine', 'Gout'],
    ]);
  });

  it('keeps the grouping to the first entry of each relative', () => {
    // Only the first R1 entry has a name, so "Elena" shows that a later entry did not replace it.
    expect(groupRelatives(history)[0]?.name).toBe('Elena');
  });

  it('a failed load is an error, never "no family history"', async () => {
    const viewModel = new FamilyMedicalHistoryViewModel({
      fetchFamilyHistory: async () => left(new NotFoundFailure()),
    });
    await viewModel.fetchFamilyMedicalHistory();
    // `relatives` is empty here as well, so `hasError` is what separates a failure from an empty
    // history.
    expect([viewModel.busy, viewModel.hasError, viewModel.relatives]).toEqual([false, true, []]);
  });
});

describe('relative row texts', () => {
  // Covers a relation in capitals, an empty name, which leaves out the dash too, and a missing
  // relation, which falls back to "Relative".
  it.each([
    [{ relationCode: { description: 'MOTHER' }, name: 'Elena Lopez' }, 'Mother - Elena Lopez'],
    [{ relationCode: { description: 'maternal grandfather' }, name: '' }, 'Maternal Grandfather'],
    [{ name: 'Teresa' }, 'Relative - Teresa'],
  ])('heading of %j', (fields, heading) => {
    expect(relativeHeading(entry(fields))).toBe(heading);
  });

  // A death date gets its own label only when there is no birth date, and an unreadable date
  // counts as absent.
  it.each([
    [{ birthDate: '1958-05-04', deathDate: '2021-01-15' }, 'Date of Birth: 05/04/1958-01/15/2021'],
    [{ deathDate: '2021-01-15' }, 'Date of Death: 01/15/2021'],
    [{ birthDate: 'unknown' }, ''],
    [{}, ''],
    // As written, in the date's own zone, not moved into the device's.
    [{ birthDate: '2015-06-01T00:00:00-05:00' }, 'Date of Birth: 06/01/2015'],
    [{ birthDate: '2015-06-01T23:30:00+09:00' }, 'Date of Birth: 06/01/2015'],
  ])('dates of %j', (fields, line) => {
    expect(relativeDates(entry(fields))).toBe(line);
  });
});
