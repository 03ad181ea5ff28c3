/*
 * Builds the health record answers for a demo patient: allergies, care team, family history and
 * medications. Each of the four builders first looks the patient up in a shared set of patients
 * without records and returns its empty form on a match; otherwise it maps fixed rows into the
 * wide objects of the server. Rows of the patient's own record pass through one helper that stamps
 * the ids and common fields, while care team members are built apart, with dates relative to the
 * given time. Apart from names and ids derived from the patient id, every patient with records
 * gets the same content. A separate function renders the small drug information page.
 */
import { DateTime } from 'luxon';

/** Demo patients whose record holds no health information at all. */
export const patientsWithoutHealthRecords: ReadonlySet<string> = new Set(['100318']);

interface RecordBase {
  providerId: string;
  patientId: string;
}

/**
 * Every coded value shares this shape. Callers that need more keys, such as a value set or
 * version, spread the result and add them.
 */
const code = (value: string, description: string, codingSystem: string) => ({ value, description, codingSystem });

/**
 * Fields common to all record rows, with a fixed timestamp so that answers do not vary between
 * runs. Callers spread it first, which lets a later key replace one from here, as the medications
 * do with active.
 */
const base = ({ providerId, patientId }: RecordBase, id: string) => ({
  id,
  timestamp: 1_763_000_000_000,
  active: true,
  user: 'dr.reyes',
  updatedByUser: 'dr.reyes',
  patientId,
  providerId,
});

/**
 * Type and severity may be null, and their letter case is not uniform.
 */
type AllergyRow = [type: string | null, name: string, severity: string | null, reaction: string];

/**
 * The position of a row sets its id, start year, digest and drug code, so insert new rows at the
 * end to leave existing ones unchanged. Mixed case and the row with nulls pass through to the
 * answer as written.
 */
const allergyRows: AllergyRow[] = [
  ['FOOD', 'Peanut', 'SEVERE', 'Swelling of lips and throat'],
  ['DRUG', 'PENICILLIN G', 'SEVERE', 'Hives, shortness of breath'],
  ['ENVIRONMENT', 'Latex', 'MODERATE', 'Contact dermatitis'],
  ['DRUG', 'sulfamethoxazole/trimethoprim', 'MODERATE', 'Rash'],
  ['drug', 'Codeine', 'Mild', 'Nausea'],
  ['FOOD', 'Shellfish', 'MODERATE', 'Abdominal cramps'],
  ['ENVIRONMENT', 'Bee venom', 'SEVERE', 'Anaphylaxis'],
  ['FOOD', 'lactose', 'MILD', 'Bloating'],
  ['ENVIRONMENT', 'Grass pollen', 'MILD', 'Sneezing, itchy eyes'],
  [null, 'Adhesive tape', null, 'Skin irritation'],
];

export function seededAllergies(who: RecordBase) {
  // An empty list alone would not say whether allergies were ever asked about, so both flags state
  // that none are known.
  if (patientsWithoutHealthRecords.has(who.patientId)) {
    return { allergyDto: [], noKnownAllergies: true, noKnownDrugAllergies: true };
  }
  // Start years run from 2010 for the first row to 2019 for the tenth. Only drug allergies get an
  // RxNorm code, and the type is compared in upper case, so 'drug' on the Codeine row (index 4)
  // counts and yields 7940. A null type fails the comparison and leaves the code null, while
  // allergyType keeps the original spelling.
  return {
    allergyDto: allergyRows.map(([type, name, severity, reaction], i) => ({
      ...base(who, `AL-${who.patientId}-${i + 1}`),
      startDate: `20${10 + i}-03-01`,
      descriptionCode: name,
      productNameText: name,
      fdbCode: null,
      rxNormCode:
        type?.toUpperCase() === 'DRUG'
          ? { ...code(`79${i}0`, name, 'RxNorm'), sdtcValueSet: null, version: null }
          : null,
      reactionText: reaction,
      severityText: severity,
      statusText: 'Active',
      isSetOnsetDate: true,
      digest: `a${i}`,
      allergyType: type,
    })),
    noKnownAllergies: false,
    noKnownDrugAllergies: false,
  };
}

/**
 * Takes the current time in milliseconds because release dates are meant to lie a fixed distance
 * from today, however late the simulator is run.
 */
export function seededCareTeam(patientId: string, now: number) {
  if (patientsWithoutHealthRecords.has(patientId)) return [];
  // No zone is given, so the calendar day is that of the machine's own time zone.
  const day = (offset: number) => DateTime.fromMillis(now).plus({ days: offset }).toISODate();
  // The extras are spread last and win over the defaults. Leaving a key out keeps the practice's
  // own phone or the email built from the user id, whereas passing null clears it, as for the
  // physician assistant's email.
  const member = (
    name: string,
    role: string,
    userType: string,
    userId: string,
    extra: { email?: string | null; phone?: string | null; releaseExpiryDate?: string | null } = {},
  ) => ({
    name,
    role,
    email: `${userId.toLowerCase()}@sunrise.example`,
    phone: '(555) 010-2400',
    releaseExpiryDate: null,
    fax: '(555) 010-2499',
    userType,
    userId,
    ...extra,
  });
  // Release dates cover the different cases: one 200 days past, one 300 days ahead that also
  // carries a time part, and null for the rest. A reader of this field has to accept a plain date
  // as well as a date with time.
  return [
    member('Dr. Anna Reyes', 'Primary Care Physician', 'INTERNAL', '301'),
    member('Marcus Webb, RN', 'Care Coordinator', 'INTERNAL', 'STAFF-2', { phone: '(555) 010-2411' }),
    member('Linh Tran, PA-C', 'Physician Assistant', 'INTERNAL', '303', { email: null }),
    member('Dr. Samuel Okafor', 'Cardiologist', 'EXTERNAL', 'EXT-1', {
      email: 'sokafor@harborheart.example',
      phone: '(555) 240-1180',
      releaseExpiryDate: day(-200),
    }),
    member('Dr. Helen Brooks', 'Endocrinologist', 'EXTERNAL', 'EXT-2', {
      email: 'hbrooks@valleyendo.example',
      phone: '(555) 310-7720',
      releaseExpiryDate: `${day(300)}T00:00:00`,
    }),
    member('Riverside Physical Therapy', 'Physical Therapy', 'EXTERNAL', 'EXT-3', {
      email: 'frontdesk@riversidept.example',
      phone: null,
    }),
  ];
}

/**
 * A missing birth or death date is null, but a missing name is an empty text, as on the daughter's
 * row.
 */
type RelativeRow = [
  relationId: string | null,
  relation: string,
  name: string,
  birth: string | null,
  death: string | null,
];

/**
 * Each person is held once so that several conditions can point to the same relation id, name and
 * dates. The daughter's birth date carries a time and offset, and the aunt has no relation id, so
 * neither field can be taken as uniform.
 */
const relatives: Record<string, RelativeRow> = {
  grandmother: ['REL-1', 'MATERNAL GRANDMOTHER', 'Rosa Alvarez', '1931-02-14', '2009-11-03'],
  grandfather: ['REL-2', 'maternal grandfather', 'Jorge Alvarez', '1928-07-21', '1998-04-30'],
  mother: ['REL-3', 'MOTHER', 'Elena Lopez', '1958-05-04', null],
  father: ['REL-4', 'Father', 'Carlos Lopez', null, '2021-01-15'],
  brother: ['REL-5', 'BROTHER', 'Daniel Lopez', '1989-09-09', null],
  daughter: ['REL-6', 'DAUGHTER', '', '2015-06-01T00:00:00-05:00', null],
  aunt: [null, 'MATERNAL AUNT', 'Teresa Alvarez', null, null],
};

/**
 * The first item must be a key of relatives. That map is typed with plain string keys, so the
 * compiler accepts a misspelt one and the lookup fails only at run time. One person's conditions
 * are not kept next to each other: the mother's are split by a row of the father's.
 */
const conditions: [relative: keyof typeof relatives, problem: string, snomed: string][] = [
  ['grandmother', 'Malignant neoplasm of breast', '254837009'],
  ['grandmother', 'Osteoporosis', '64859006'],
  ['grandfather', 'Cerebrovascular accident', '230690007'],
  ['mother', 'Type 2 diabetes mellitus', '44054006'],
  ['father', 'Essential hypertension', '59621000'],
  ['mother', 'Essential hypertension', '59621000'],
  ['father', 'Hypercholesterolemia', '13644009'],
  ['grandfather', 'Coronary arteriosclerosis', '53741008'],
  ['brother', 'Asthma', '195967001'],
  ['daughter', 'Atopic dermatitis', '24079001'],
  ['aunt', 'Migraine', '37796009'],
];

/**
 * Returns one entry per condition, not per relative, so the grandmother appears twice with the
 * same relation id and dates.
 */
export function seededFamilyHistory(who: RecordBase) {
  if (patientsWithoutHealthRecords.has(who.patientId)) return [];
  return conditions.map(([relative, problem, snomed], i) => {
    const [relationId, relation, name, birthDate, deathDate] = relatives[relative]!;
    // The relation code is normalised while its description keeps the source spelling: 'maternal
    // grandfather' gives the value MATERNAL_GRANDFATHER.
    return {
      ...base(who, `FH-${who.patientId}-${i + 1}`),
      relationCode: code(relation.toUpperCase().replace(/ /g, '_'), relation, 'HL7'),
      startDate: null,
      endDate: null,
      problemType: code('55607006', 'Problem', 'SNOMED-CT'),
      problemTypeChild: null,
      problemValueSnomed: code(snomed, problem, 'SNOMED-CT'),
      problemStatus: code('55561003', 'Active', 'SNOMED-CT'),
      description: problem,
      noProblemKnown: false,
      name,
      relationId,
      birthDate,
      deathDate,
    };
  });
}

/**
 * Starts with every key set to null and lays the given fields over it, so that even a pharmacy
 * known only by name has the full set of keys.
 */
const pharmacy = (fields: Record<string, string | number | null>) => ({
  pharmacyId: null,
  pharmacyStatus: null,
  pharmacyNcpdp: null,
  pharmacyStore: null,
  pharmacyStoreName: null,
  pharmacyAddress1: null,
  pharmacyAddress2: null,
  pharmacyTelephone1: null,
  pharmacyTelephone2: null,
  pharmacyFax: null,
  pharmacyPhoneAlt1: null,
  pharmacyPhoneAlt2: null,
  pharmacyPhoneAlt3: null,
  pharmacyPhoneAlt4: null,
  pharmacyPhoneAlt5: null,
  pharmacyCity: null,
  pharmacyStateId: null,
  pharmacyZip: null,
  pharmacyTouchDate: null,
  pharmacyStateAbbr: null,
  pharmacyTypeID: null,
  pharmacyDetailTypeID: null,
  ...fields,
});

/**
 * These objects are built once and handed out by reference. Medications filled at the same
 * pharmacy share one object, also across patients, so changing it in one answer would change it in
 * all. Harbor uses empty texts where other entries have null, and the mail order entry has nothing
 * but a name.
 */
const pharmacies = {
  community: pharmacy({
    pharmacyId: 4410,
    pharmacyStatus: 'A',
    pharmacyNcpdp: '1234567',
    pharmacyStore: '118',
    pharmacyStoreName: 'Sunrise Community Pharmacy',
    pharmacyAddress1: '214 Main Street',
    pharmacyAddress2: 'Suite 2',
    pharmacyTelephone1: '(555) 010-3300',
    pharmacyFax: '(555) 010-3399',
    pharmacyCity: 'Springfield',
    pharmacyStateId: '17',
    pharmacyZip: '62701',
    pharmacyTouchDate: '2026-08-01',
    pharmacyStateAbbr: 'IL',
    pharmacyTypeID: 1,
    pharmacyDetailTypeID: 2,
  }),
  harbor: pharmacy({
    pharmacyId: 5120,
    pharmacyStatus: 'A',
    pharmacyNcpdp: '7654321',
    pharmacyStoreName: 'Harbor Drug & Wellness',
    pharmacyAddress1: '88 Harbor Road',
    pharmacyTelephone1: '(555) 020-4400',
    pharmacyTelephone2: '(555) 020-4401',
    pharmacyPhoneAlt1: '',
    pharmacyPhoneAlt2: '(555) 020-4409',
    pharmacyFax: '',
    pharmacyCity: 'Bayport',
    pharmacyZip: '62950',
    pharmacyStateAbbr: 'IL',
    pharmacyTypeID: 1,
    pharmacyDetailTypeID: 1,
  }),
  mailOrder: pharmacy({ pharmacyStoreName: 'MAIL ORDER RX SERVICES 1-800-555-0199' }),
};

/**
 * The optional fields have defaults applied in seededMedications. For refills, leaving it out and
 * setting null differ: the first gives '2', the second stays null. The pharmacy is a key into
 * pharmacies, checked by the compiler, or null when none is known.
 */
interface MedicationRow {
  drugName: string | null;
  genericName: string | null;
  displayName: string | null;
  strength: string;
  rxcui: string;
  prescribed: string;
  sig: string;
  frequency: string;
  pharmacy: keyof typeof pharmacies | null;
  takeAsNeeded?: string;
  notes?: string;
  refills?: string | null;
  noDetails?: boolean;
  endDate?: string;
  active?: boolean;
}

/**
 * The rows vary on purpose-relevant points: a null display name, a generic name that is the text
 * 'None' and not null, an inactive entry, an end date, and a last row without prescription
 * details. Ids follow the position, so new rows belong at the end.
 */
const medicationRows: MedicationRow[] = [
  {
    drugName: 'LISINOPRIL',
    genericName: 'lisinopril',
    displayName: 'Lisinopril 10 mg tablet',
    strength: '10',
    rxcui: '314076',
    prescribed: '2026-09-01T09:30:00',
    sig: 'Take one tablet by mouth every morning.',
    frequency: 'once a day',
    pharmacy: 'community',
  },
  {
    drugName: 'Atorvastatin Calcium',
    genericName: 'atorvastatin',
    displayName: 'atorvastatin 20 mg tablet',
    strength: '20',
    rxcui: '617312',
    prescribed: '2026-03-14T10:00:00',
    sig: 'Take one tablet by mouth at bedtime.',
    frequency: 'at bedtime',
    pharmacy: 'community',
    refills: '5',
  },
  {
    drugName: 'Metformin HCl',
    genericName: 'metformin',
    displayName: 'Metformin 500 mg tablet',
    strength: '500',
    rxcui: '861007',
    prescribed: '2025-11-20T08:15:00',
    sig: 'Take one tablet by mouth twice a day with meals.',
    frequency: 'twice a day',
    pharmacy: 'harbor',
    notes: 'with meals',
  },
  {
    drugName: 'Albuterol Sulfate HFA',
    genericName: 'albuterol',
    displayName: 'Albuterol inhaler',
    strength: '90',
    rxcui: '745679',
    prescribed: '2026-06-02T14:45:00',
    sig: 'Inhale two puffs every four hours as needed for wheezing.',
    frequency: 'every 4 hours as needed',
    pharmacy: 'harbor',
    takeAsNeeded: 'Y',
  },
  {
    drugName: 'Levothyroxine Sodium',
    genericName: 'None',
    displayName: 'Levothyroxine 50 mcg',
    strength: '50',
    rxcui: '966222',
    prescribed: '2024-12-05T07:00:00',
    sig: 'Take one tablet on an empty stomach every morning.',
    frequency: 'once a day',
    pharmacy: 'mailOrder',
  },
  {
    drugName: 'Omeprazole',
    genericName: 'omeprazole',
    displayName: null,
    strength: '20',
    rxcui: '198053',
    prescribed: '2026-01-10T11:20:00',
    sig: 'Take one capsule before breakfast.',
    frequency: 'once a day',
    pharmacy: 'community',
  },
  {
    drugName: 'Sertraline HCl',
    genericName: 'sertraline',
    displayName: 'Sertraline 50 mg tablet',
    strength: '50',
    rxcui: '312940',
    prescribed: '2025-07-22T16:00:00',
    sig: 'Take one tablet by mouth daily.',
    frequency: 'once a day',
    pharmacy: 'harbor',
  },
  {
    drugName: 'Ibuprofen',
    genericName: 'ibuprofen',
    displayName: 'ibuprofen 400 mg tablet',
    strength: '400',
    rxcui: '',
    prescribed: '2026-10-18T12:00:00',
    sig: 'Take one tablet every six hours as needed for pain.',
    frequency: 'every 6 hours as needed',
    pharmacy: null,
    takeAsNeeded: 'Y',
    endDate: '2026-12-31',
  },
  {
    drugName: 'Amlodipine Besylate',
    genericName: 'amlodipine',
    displayName: 'Amlodipine 5 mg tablet',
    strength: '5',
    rxcui: '197361',
    prescribed: '2026-04-30T09:00:00',
    sig: 'Take one tablet by mouth daily.',
    frequency: 'once a day',
    pharmacy: 'community',
    refills: null,
  },
  {
    drugName: 'Fluticasone Propionate',
    genericName: 'fluticasone',
    displayName: 'Fluticasone nasal spray',
    strength: '50',
    rxcui: '896188',
    prescribed: '2026-02-11T15:30:00',
    sig: 'Use one spray in each nostril daily.',
    frequency: 'once a day',
    pharmacy: 'mailOrder',
    active: false,
  },
  {
    drugName: 'Vitamin D3',
    genericName: 'cholecalciferol',
    displayName: 'Vitamin D3 1000 unit tablet',
    strength: '1000',
    rxcui: '316965',
    prescribed: '2023-09-09T10:10:00',
    sig: 'Take one tablet by mouth daily.',
    frequency: 'once a day',
    pharmacy: 'harbor',
    takeAsNeeded: 'N',
  },
  {
    drugName: null,
    genericName: null,
    displayName: 'Aspirin 81 mg (over the counter)',
    strength: '81',
    rxcui: '',
    prescribed: '',
    sig: '',
    frequency: '',
    pharmacy: null,
    noDetails: true,
  },
];

export function seededMedications(who: RecordBase) {
  if (patientsWithoutHealthRecords.has(who.patientId)) return [];
  // An empty rxcui stays empty in its own field but becomes null in drugId and fdbRxcui. The start
  // date is the first ten characters of the prescription time, so 2026-09-01T09:30:00 gives
  // 2026-09-01, and an empty time gives null instead of an empty text. With noDetails set, the
  // whole newcropAttributes block is null, and readers must fall back on the display name.
  return medicationRows.map((row, i) => ({
    ...base(who, `MED-${who.patientId}-${i + 1}`),
    active: row.active ?? true,
    displayName: row.displayName,
    newcropAttributes: row.noDetails
      ? null
      : {
          originalPrescriptionGuid: `G-${i + 1}`,
          prescriptionGuid: `G-${i + 1}`,
          drugId: row.rxcui || null,
          rxcui: row.rxcui,
          fdbRxcui: row.rxcui || null,
          drugName: row.drugName,
          drugInfo: `${row.drugName} ${row.strength}`,
          genericName: row.genericName,
          strength: row.strength,
          strengthUom: row.strength === '1000' ? 'unit' : row.strength === '90' ? 'mcg/act' : 'mg',
          dosageFrequencyDescription: row.frequency,
          daysSupply: '30',
          dispense: '30',
          patientFriendlySig: row.sig,
          takeAsNeeded: row.takeAsNeeded ?? null,
          prescriptionNotes: row.notes ?? '',
          physicianName: 'DR. ANNA REYES',
          prescriptionDate: row.prescribed,
          refills: row.refills === undefined ? '2' : row.refills,
          status: 'C',
          pharmacyNcpdp: row.pharmacy ? pharmacies[row.pharmacy].pharmacyNcpdp : null,
          newcropPharmacy: row.pharmacy ? pharmacies[row.pharmacy] : null,
        },
    reasonNotDone: null,
    routeCode: { value: 'C38288', description: 'Oral', codingSystem: 'NCI', sdtcValueSet: null },
    endDate: row.endDate ?? null,
    startDate: row.prescribed ? row.prescribed.slice(0, 10) : null,
    medicationType: 'PRESCRIPTION',
    discontinuedDate: null,
  }));
}

/** A stand-in for the public drug-information page, naming the code it was asked about. */
export function drugInformationPage(rxcui: string): string {
  // Keeps only ASCII letters and digits, because the code is placed straight into the HTML below.
  // A code such as 314076 passes unchanged, '31-40' becomes 3140, and a text with no letters or
  // digits leaves the span empty.
  const safe = rxcui.replace(/[^0-9A-Za-z]/g, '');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Drug information</title></head><body><main><h1>Drug information</h1><p>RxNorm code <span id="rxcui">${safe}</span></p><p>This stand-in page is served by the practice-server simulator.</p></main></body></html>`;
}
