// A generated clinical summary (C-CDA) per demo patient: its sections with their narrative tables.

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * LOINC section codes with their titles. clinicalSummaryXml uses the keys to decide which
 * requested sections it renders, so a new section needs an entry here as well as heads and rows.
 */
export const ccdaSections: Record<string, string> = {
  '48765-2': 'Allergies',
  '10160-0': 'Medications',
  '11450-4': 'Problems',
  '30954-2': 'Results',
  '8716-3': 'Vital Signs',
  '46240-8': 'Encounters',
};

/**
 * One line of a narrative table. The day is held twice: here for filtering and, formatted for
 * reading, in the last cell. Change both together, or a row is filtered by a day other than the
 * one it shows.
 */
interface Row {
  /** Day of the entry, "yyyy-MM-dd"; rows outside a chosen range are left out. */
  date: string;
  /**
   * In the column order of the section's heads. Nothing checks the count, so a missing cell shifts
   * the values under the wrong headings.
   */
  cells: string[];
}

/**
 * Both maps are keyed by section code, and a section's heads and rows are looked up separately.
 */
interface SummarySeed {
  heads: Record<string, string[]>;
  rows: Record<string, Row[]>;
}

const heads: Record<string, string[]> = {
  '48765-2': ['Substance', 'Reaction', 'Severity', 'Noted'],
  '10160-0': ['Medication', 'Directions', 'Status', 'Started'],
  '11450-4': ['Problem', 'Status', 'Onset'],
  '30954-2': ['Test', 'Result', 'Reference range', 'Date'],
  '8716-3': ['Measurement', 'Value', 'Date'],
  '46240-8': ['Visit', 'Practitioner', 'Date'],
};

/**
 * A patient listed here is served from this entry alone. Sections are not filled in from the
 * fallback, so one left out here would render as having no information.
 */
const byPatient: Record<string, Record<string, Row[]>> = {
  '100245': {
    '48765-2': [
      { date: '2019-04-12', cells: ['Penicillin', 'Hives', 'Moderate', '04/12/2019'] },
      { date: '2022-09-03', cells: ['Peanuts', 'Anaphylaxis', 'Severe', '09/03/2022'] },
    ],
    '10160-0': [
      { date: '2024-02-01', cells: ['Lisinopril 10 mg tablet', 'One tablet by mouth daily', 'Active', '02/01/2024'] },
      {
        date: '2025-06-18',
        cells: ['Albuterol HFA inhaler', 'Two puffs every 4 hours as needed', 'Active', '06/18/2025'],
      },
    ],
    '11450-4': [
      { date: '2024-01-20', cells: ['Essential hypertension', 'Active', '01/20/2024'] },
      { date: '2015-03-11', cells: ['Mild intermittent asthma', 'Active', '03/11/2015'] },
    ],
    '30954-2': [
      { date: '2026-01-09', cells: ['LDL cholesterol', '128 mg/dL', '< 100 mg/dL', '01/09/2026'] },
      { date: '2026-01-09', cells: ['Hemoglobin A1c', '5.6 %', '4.0 - 5.6 %', '01/09/2026'] },
    ],
    '8716-3': [
      { date: '2026-01-09', cells: ['Blood pressure', '132/84 mmHg', '01/09/2026'] },
      { date: '2026-01-09', cells: ['Weight', '68 kg', '01/09/2026'] },
    ],
    '46240-8': [{ date: '2026-01-09', cells: ['Office Visit', 'Dr. Alan Reyes', '01/09/2026'] }],
  },
};

/**
 * Shared by all patients without an entry of their own, who therefore show the same clinical data
 * under different names.
 */
const fallback: Record<string, Row[]> = {
  '48765-2': [{ date: '2020-07-01', cells: ['Sulfa drugs', 'Rash', 'Mild', '07/01/2020'] }],
  '10160-0': [
    { date: '2023-11-15', cells: ['Atorvastatin 20 mg tablet', 'One tablet at bedtime', 'Active', '11/15/2023'] },
  ],
  '11450-4': [{ date: '2023-11-15', cells: ['Hyperlipidemia', 'Active', '11/15/2023'] }],
  '30954-2': [{ date: '2025-12-02', cells: ['Total cholesterol', '212 mg/dL', '< 200 mg/dL', '12/02/2025'] }],
  '8716-3': [{ date: '2025-12-02', cells: ['Heart rate', '72 /min', '12/02/2025'] }],
  '46240-8': [{ date: '2025-12-02', cells: ['Annual Physical', 'Dr. Priya Natarajan', '12/02/2025'] }],
};

function seedOf(patientId: string): SummarySeed {
  // The choice is made per patient, not per section; the headings are the same for everyone.
  return { heads, rows: byPatient[patientId] ?? fallback };
}

/**
 * Headings and cells are escaped here, so the seed rows hold plain text. The range '< 100 mg/dL'
 * becomes '&lt; 100 mg/dL'; unescaped, it would break the XML.
 */
function table(head: string[], rows: Row[]): string {
  // Covers a section whose rows were all filtered out as well as one that had none to begin with.
  if (rows.length === 0) return '<paragraph>No information in the chosen period.</paragraph>';
  const th = head.map((h) => `<th>${xmlText(h)}</th>`).join('');
  const trs = rows.map((r) => `<tr>${r.cells.map((c) => `<td>${xmlText(c)}</td>`).join('')}</tr>`).join('');
  return `<table border="1" width="100%"><thead><tr>${th}</tr></thead><tbody>${trs}</tbody></table>`;
}

/** The summary for the sections asked for, with the rows of the range ("yyyy-MM-dd" bounds, both optional). */
export function clinicalSummaryXml(
  patient: { patientId: string; patientName: string; dateOfBirth: string },
  sectionIds: readonly string[],
  range: { from?: string | undefined; to?: string | undefined },
): string {
  const seed = seedOf(patient.patientId);
  // Plain text comparison works because "yyyy-MM-dd" sorts by date; another format would give
  // wrong answers without an error. Both bounds are inclusive, and an absent or empty one leaves
  // that side open. For patient 100245, a range starting at 2026-01-01 drops both allergies and
  // keeps the results of 2026-01-09.
  const inRange = (row: Row) => (!range.from || row.date >= range.from) && (!range.to || row.date <= range.to);
  // Sections appear in the order they were asked for, and a code given twice is rendered twice.
  // With no codes the document is still produced, with an empty body.
  const sections = sectionIds
    .filter((id) => id in ccdaSections)
    .map((id) => {
      // A section left without rows stays in the document with its title, so the reader sees that
      // it was asked for.
      const rows = (seed.rows[id] ?? []).filter(inRange);
      return `<component><section><templateId root="2.16.840.1.113883.10.20.22.2"/><code code="${id}" codeSystem="2.16.840.1.113883.6.1"/><title>${xmlText(ccdaSections[id]!)}</title><text>${table(seed.heads[id] ?? [], rows)}</text></section></component>`;
    })
    .join('');
  // The first word is the given name and all the rest the family name: "Maria Lopez" gives Maria
  // and Lopez, while a name of three words puts the last two in the family name. A single word
  // leaves the family name empty.
  const [given = '', ...family] = patient.patientName.split(' ');
  // The XML declaration must be the very first characters, so nothing may come between the
  // backtick and it. The birth date loses its hyphens to fit the HL7 form: 1986-04-12 becomes
  // 19860412.
  return `<?xml version="1.0" encoding="UTF-8"?>
<ClinicalDocument xmlns="urn:hl7-org:v3"><realmCode code="US"/><typeId root="2.16.840.1.113883.1.3" extension="POCD_HD000040"/><templateId root="2.16.840.1.113883.10.20.22.1.2"/><code code="34133-9" codeSystem="2.16.840.1.113883.6.1" displayName="Summarization of Episode Note"/><title>Clinical Summary</title><recordTarget><patientRole><id extension="${xmlText(patient.patientId)}"/><patient><name><given>${xmlText(given)}</given><family>${xmlText(family.join(' '))}</family></name><birthTime value="${xmlText(patient.dateOfBirth.replace(/-/g, ''))}"/></patient></patientRole></recordTarget><component><structuredBody>${sections}</structuredBody></component></ClinicalDocument>`;
}
