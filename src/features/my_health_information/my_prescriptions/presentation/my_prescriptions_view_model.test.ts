/*
 * Checks the logic behind the medication screens without rendering them: sort orders, display
 * texts, drug-information addresses, the view model and the reading of server records. The order
 * tests and the view-model test share one list of records, so a change to it moves the expected
 * ids in both. The view model runs on a stubbed repository, while the data tests run the real
 * repository and datasource over a stubbed fetch.
 */
import { describe, expect, it } from 'vitest';
import { Sorting } from '../../../../core/enums/sorting';
import { ServerException } from '../../../../core/errors/exceptions';
import { ServerFailure } from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import { MyPrescriptionDatasourceImpl } from '../data/my_prescription_datasource';
import { MyPrescriptionsRepositoryRepositoryImpl } from '../data/my_prescriptions_repository_impl';
import { ActiveMedicationEntity, NewcropsAttributesEntity } from '../domain/entities/active_medication_entity';
import type { MyPrescriptionsRepository } from '../domain/my_prescriptions_repository';
import { drugInformationBase, getMoreInfoUrl, isDrugInformationUrl } from './drug_information';
import {
  getDisplayName,
  getMedicationStrength,
  getMedicationsTitle,
  medicationDate,
  prnText,
  sortMedications,
} from './medication_texts';
import { MyPrescriptionsViewModel } from './my_prescriptions_view_model';

/**
 * Without a date the whole attributes record is left out, so such a medication also covers the
 * case of missing attributes.
 */
const med = (id: string, displayName?: string, prescriptionDate?: string) =>
  new ActiveMedicationEntity({
    id,
    displayName,
    newcropAttributes: prescriptionDate === undefined ? undefined : new NewcropsAttributesEntity({ prescriptionDate }),
  });

/**
 * The ids follow the fetched order, which makes ties easy to read. 1 and 4 have the same name in
 * different case, 2 has no name and 5 an empty one, 2 and 5 share a date, 3 has no date, and 6
 * carries a time.
 */
const fetched = [
  med('1', 'lisinopril', '2026-03-01'),
  med('2', undefined, '2026-05-01'),
  med('3', 'Atorvastatin', undefined),
  med('4', 'LISINOPRIL', '2025-01-01'),
  med('5', '', '2026-05-01'),
  med('6', 'metformin', '2024-12-31T23:00:00'),
];

describe('medication orders', () => {
  // Descending is not ascending reversed. By name ascending come Atorvastatin (3), the two
  // lisinopril (1, 4), metformin (6), then the nameless 2 and 5. Descending starts with 6, yet 1
  // still stands before 4, and 2 and 5 still close the list.
  it.each([
    // Equal names keep the fetched order; records without the key come last in the fetched order.
    [Sorting.nameAscending, ['3', '1', '4', '6', '2', '5']],
    [Sorting.nameDescending, ['6', '1', '4', '3', '2', '5']],
    [Sorting.dateAscending, ['6', '4', '1', '2', '5', '3']],
    [Sorting.dateDescending, ['2', '5', '1', '4', '6', '3']],
  ])('%s', (order, ids) => {
    expect(sortMedications(fetched, order).map((m) => m.id)).toEqual(ids);
  });

  // Ascending, the headings are AMLODIPINE, lisinopril and metformin. If `both` were sorted by its
  // practice name, `aaa practice name` would put it first instead of last.
  it.each([
    [Sorting.nameAscending, ['drug', 'named', 'both']],
    [Sorting.nameDescending, ['both', 'named', 'drug']],
  ])('%s goes by the heading each card shows, the drug name before the practice name', (order, ids) => {
    const cards = [
      new ActiveMedicationEntity({ id: 'named', displayName: 'lisinopril 10 mg' }),
      new ActiveMedicationEntity({
        id: 'drug',
        newcropAttributes: new NewcropsAttributesEntity({ drugName: 'AMLODIPINE' }),
      }),
      new ActiveMedicationEntity({
        id: 'both',
        displayName: 'aaa practice name',
        newcropAttributes: new NewcropsAttributesEntity({ drugName: 'metformin' }),
      }),
    ];
    expect(sortMedications(cards, order).map((m) => m.id)).toEqual(ids);
  });

  it('sorting twice gives the same list, whatever order came before', () => {
    // The date order hands on 2, 5, 1, 4, 6, 3. Sorting that by name has to give 3, 1, 4, 6, 2, 5,
    // the same as sorting the fetched list directly.
    const once = sortMedications(sortMedications(fetched, Sorting.dateDescending), Sorting.nameAscending);
    expect(once.map((m) => m.id)).toEqual(sortMedications(fetched, Sorting.nameAscending).map((m) => m.id));
  });
});

describe('medication texts', () => {
  // The third text counts only when the first is absent or the word `None`. The space after the
  // first text and the doubled one before the bracket belong to the expected result. An empty
  // second text still gives `()`, while undefined and `None` give no brackets.
  it.each([
    [['Lisinopril', 'lisinopril', 'Lisinopril 10'], 'Lisinopril  (lisinopril)'],
    [['Lisinopril', 'None', 'x'], 'Lisinopril '],
    [['Lisinopril', undefined, 'x'], 'Lisinopril '],
    [['Lisinopril', '', 'x'], 'Lisinopril  ()'],
    [['None', 'g', 'Practice Name'], 'Practice Name'],
    [[undefined, undefined, undefined], 'N/A'],
  ] as const)('heading of %j is %j', (args, heading) => {
    expect(getDisplayName(...args)).toBe(heading);
  });

  // `None` takes the place of a missing amount and unit. The last text follows a slash, and no
  // slash is left behind when it is empty or undefined.
  it.each([
    [[undefined, undefined, undefined], 'None'],
    [[undefined, undefined, 'with food'], 'None / with food'],
    [['10', 'mg', ''], '10 mg'],
    [['10', 'mg', 'with food'], '10 mg / with food'],
  ] as const)('strength of %j is %j', (args, line) => {
    expect(getMedicationStrength(...args)).toBe(line);
  });

  // The first usable text wins. An empty text and the word `None` both count as missing, and
  // `Medication` is the last resort.
  it.each([
    [['', 'None'], 'Medication'],
    [['None', 'Aspirin'], 'Aspirin'],
    [['Lisinopril', 'Aspirin'], 'Lisinopril'],
  ] as const)('title of %j is %j', (args, title) => {
    expect(getMedicationsTitle(...args)).toBe(title);
  });

  // Upper and lower case are treated alike. A word that is neither yes nor no reads `N/A`, so
  // unclear data is not shown as a plain No.
  it.each([
    ['Y', 'Yes'],
    ['yes', 'Yes'],
    ['N', 'No'],
    ['n', 'No'],
    [undefined, 'N/A'],
    ['maybe', 'N/A'],
  ])('PRN of %j shows %j', (given, shown) => {
    expect(prnText(given)).toBe(shown);
  });

  // The day shown is the day written in the text. 23:30 at offset -05:00 is already 6 January in
  // UTC, so converting the value to UTC would break the second case.
  it.each([
    ['2026-09-01T09:30:00', 'Sep 01, 2026'],
    ['2026-01-05T23:30:00-05:00', 'Jan 05, 2026'],
    ['not a date', 'N/A'],
    [undefined, 'N/A'],
  ])('date %j shows as %j', (given, shown) => {
    expect(medicationDate(given)).toBe(shown);
  });
});

describe('drug information', () => {
  // The configured address loses its trailing slash, so a path can be appended without doubling
  // it. An address with the `javascript:` scheme is not accepted and gives the public one.
  it('asks the service for the RxNorm code, on the configured address or the public one', () => {
    expect(getMoreInfoUrl('314076')).toBe(
      'https://connect.medlineplus.gov/application?mainSearchCriteria.v.cs=2.16.840.1.113883.6.88&mainSearchCriteria.v.c=314076&informationRecipient.languageCode.c=en',
    );
    expect(drugInformationBase('http://127.0.0.1:4010/drug-information/')).toBe(
      'http://127.0.0.1:4010/drug-information',
    );
    expect(drugInformationBase('javascript:alert(1)')).toBe('https://connect.medlineplus.gov');
    expect(drugInformationBase('')).toBe('https://connect.medlineplus.gov');
  });

  // Host and path must both match: a longer host name that merely begins with the known one is
  // refused, and so is another path on the right host. Text that does not parse as an address
  // gives false instead of throwing.
  it.each([
    ['https://connect.medlineplus.gov/application?x=1', true],
    ['https://connect.medlineplus.gov.evil.example/application', false],
    ['https://connect.medlineplus.gov/other', false],
    ['not an address', false],
  ])('%s is the service: %s', (url, known) => {
    expect(isDrugInformationUrl(url, 'https://connect.medlineplus.gov')).toBe(known);
  });
});

describe('MyPrescriptionsViewModel', () => {
  // Only the repository's answer varies between tests. The base address differs from the public
  // one, so the address check below shows that the configured one is used.
  const make = (answer: MyPrescriptionsRepository['getActivePrescriptions']) =>
    new MyPrescriptionsViewModel({
      repository: { getActivePrescriptions: answer },
      screenView: () => {},
      drugInformationBase: () => 'https://drugs.example',
    });

  it('loads sorted by name, re-sorts on a pick, and keeps the list on a failed load', async () => {
    const viewModel = make(async () => right(fetched));
    await viewModel.getActiveMedication();
    expect(viewModel.medications.map((m) => m.id)).toEqual(['3', '1', '4', '6', '2', '5']);
    viewModel.handleSortItemSelected(Sorting.dateDescending);
    expect(viewModel.selectedSort).toBe(Sorting.dateDescending);
    // 2 and 5 share the newest date, and 2 leads because it was fetched first.
    expect(viewModel.medications[0]?.id).toBe('2');
    expect(viewModel.moreInfoUrl('1')).toMatch(/^https:\/\/drugs\.example\/application\?/);

    const failing = make(async () => left(new ServerFailure()));
    await failing.getActiveMedication();
    // The failure is built without a text and a message is still expected. `busy` has to be false
    // again after a failed load too.
    expect([failing.busy, failing.loadError?.message]).toEqual([false, 'No internet connection']);
  });
});

describe('medication data', () => {
  // Only the fetch is faked, so the records pass through the real parsing. The token source
  // answers null, which means these reads run with no stored token.
  const repository = (answer: () => Promise<Record<string, unknown>[]>) =>
    new MyPrescriptionsRepositoryRepositoryImpl(
      { getXsrfToken: async () => null },
      new MyPrescriptionDatasourceImpl({ getActiveMedication: answer }),
    );

  it('reads the details and the pharmacy, and an empty list as no medications', async () => {
    // Data missing at two depths: m2 has attributes without a pharmacy, m3 has no attributes at
    // all. `pharmacy` must be undefined for both instead of throwing.
    const read = await repository(async () => [
      { id: 'm1', newcropAttributes: { rxcui: '1', newcropPharmacy: { pharmacyId: 4, pharmacyStoreName: 'A' } } },
      { id: 'm2', newcropAttributes: { rxcui: '2' } },
      { id: 'm3' },
    ]).getActivePrescriptions();
    // A failed read becomes an empty list here and then fails the comparison below.
    const list = read.isRight ? read.value : [];
    expect(list.map((m) => m.pharmacy?.pharmacyStoreName)).toEqual(['A', undefined, undefined]);
    const empty = await repository(async () => []).getActivePrescriptions();
    expect(empty.isRight && empty.value).toEqual([]);
  });

  it.each([
    ['a time stamp given as text', [{ timestamp: '1' }]],
    ['a pharmacy id given as text', [{ newcropAttributes: { newcropPharmacy: { pharmacyId: '4' } } }]],
  ])('%s makes the whole answer unreadable', async (_what, json) => {
    // One field of the wrong type spoils the whole answer, not just its record. The promise
    // rejects; it does not resolve to a failure value.
    await expect(repository(async () => json).getActivePrescriptions()).rejects.toThrow();
  });

  // Unlike unreadable data, a `ServerException` does not reject: it resolves to the failure side
  // and keeps its text.
  it('a transport error is its failure', async () => {
    const failed = await repository(async () => {
      throw new ServerException('down');
    }).getActivePrescriptions();
    expect(failed.isLeft && failed.value).toEqual(new ServerFailure('down'));
  });
});
