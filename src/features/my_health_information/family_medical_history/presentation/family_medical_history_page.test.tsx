/*
 * Renders the family history page over fake records and checks the text of every row, line by
 * line. It covers the whole path from repository entries through grouping to the formatted
 * heading, dates and conditions.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provideHealthRecords } from '../../../../test_support/health_information_fakes';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { FamilyMedicalHistoryEntity, ProblemTypeEntity } from '../domain/entities/family_medical_history_entity';
import { FamilyMedicalHistoryPage } from './family_medical_history_page';

/**
 * The relation and the condition are both coded values, of which only the description is filled
 * in, as that is what the row displays.
 */
const entry = (relationId: string, relation: string, name: string, condition: string, dates: object = {}) =>
  new FamilyMedicalHistoryEntity({
    relationId,
    name,
    relationCode: new ProblemTypeEntity({ description: relation }),
    problemValueSnomed: new ProblemTypeEntity({ description: condition }),
    ...dates,
  });

describe('FamilyMedicalHistoryPage', () => {
  it('each relative row shows its own relation and name, dates and conditions', async () => {
    // The two `r1` entries are separated by `r2`, so grouping has to work by id and not by
    // neighbouring position. The second one has no dates; the row takes them from the first.
    provideHealthRecords({
      familyHistory: [
        entry('r1', 'MOTHER', 'Ana Ruiz', 'Type 2 diabetes', { birthDate: '1951-03-04', deathDate: '2019-11-28' }),
        entry('r2', 'brother', 'Leo Ruiz', 'Asthma', { birthDate: '1979-07-16' }),
        entry('r1', 'MOTHER', 'Ana Ruiz', 'Hypertension'),
        entry('r3', 'father', 'Tomas Ruiz', 'Stroke', { deathDate: '2008-02-09' }),
      ],
    });
    renderSignInPage(<FamilyMedicalHistoryPage />);
    // Waits for the rows, since the records load asynchronously.
    const rows = await screen.findAllByTestId('relative-row');
    // A row's children are its heading, its date line, and then one line for each condition.
    expect(rows.map((row) => Array.from(row.children, (line) => line.textContent))).toEqual([
      ['Mother - Ana Ruiz', 'Date of Birth: 03/04/1951-11/28/2019', 'Type 2 diabetes', 'Hypertension'],
      ['Brother - Leo Ruiz', 'Date of Birth: 07/16/1979', 'Asthma'],
      ['Father - Tomas Ruiz', 'Date of Death: 02/09/2008', 'Stroke'],
    ]);
  });
});
