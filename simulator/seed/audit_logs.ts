/** A practice's access log of one patient's record: a few hundred events over the last four years. */

const ACTIONS: readonly [note: string, section: string, accessMode: string][] = [
  ['Viewed medication list', 'medications', 'VIEW'],
  ['Updated medication dosage', 'medications', 'EDIT'],
  ['Viewed lab results', 'lab_results', 'VIEW'],
  ['Printed lab results', 'lab_results', 'PRINT'],
  ['Reviewed allergy list', 'allergies', 'VIEW'],
  ['Added allergy', 'allergies', 'EDIT'],
  ['Opened visit note', 'clinicalNotes', 'VIEW'],
  ['Signed visit note', 'clinicalNotes', 'SIGN'],
  ['Viewed demographics', 'demographics', 'VIEW'],
  ['Updated address', 'demographics', 'EDIT'],
  ['Viewed insurance card', 'insurance', 'VIEW'],
  ['Verified insurance eligibility', 'insurance', 'VERIFY'],
  ['Exported immunization record', 'immunizations', 'EXPORT'],
  ['Viewed immunization record', 'immunizations', 'VIEW'],
  ['Viewed billing statement', 'billing/statements', 'VIEW'],
  ['Scheduled appointment', 'appointments', 'CREATE'],
  ['Cancelled appointment', 'appointments', 'DELETE'],
  ['Read secure message', 'messages', 'VIEW'],
  ['Viewed problem list', 'problemList', 'VIEW'],
  ['Reviewed vital signs', 'vital-signs', 'VIEW'],
];

/**
 * An entry's user is drawn separately from its action, so every name here can turn up beside every
 * action, the portal account included.
 */
const USERS: readonly [id: string, name: string][] = [
  ['U-100', 'Dr. Anna Reyes'],
  ['U-101', 'Dr. Samuel Ortiz'],
  ['U-205', 'Olivia Grant, RN'],
  ['U-310', 'Marcus Webb'],
  ['U-412', 'Priya Natarajan'],
  ['U-000', 'Patient Portal'],
];

const DAY = 86_400_000;
/**
 * Spread over 4 * 365 = 1460 days, 320 entries lie 1460 / 320 = 4.5625 days apart. That step must
 * stay wider than the random shift added per entry, or the log loses its order.
 */
const COUNT = 320;

/** Stable across runs: the same patient always gets the same log. */
function seeded(text: string): () => number {
  // The text is folded into one unsigned 32-bit number; the closing shift by zero wraps it after
  // each character.
  let state = 0;
  for (const char of text) state = (state * 31 + char.charCodeAt(0)) >>> 0;
  return () => {
    // The state stays below 2 ** 32, so the quotient is at least 0 and below 1, and an index made
    // from it with Math.floor stays inside its table.
    state = (state * 1_103_515_245 + 12_345) >>> 0;
    return state / 2 ** 32;
  };
}

export interface AuditLogPatient {
  readonly patientId: string;
  readonly patientName: string;
}

/** The patient's log, newest last, relative to `now`. */
export function seedAuditLogs(patient: AuditLogPatient, providerId: string, now: number) {
  // Every entry takes five draws in a fixed order: action, user, day, time of day, digest. Adding,
  // dropping or moving a draw changes the rest of the log for every patient.
  const random = seeded(patient.patientId);
  return Array.from({ length: COUNT }, (_, i) => {
    const [note, section, accessMode] = ACTIONS[Math.floor(random() * ACTIONS.length)]!;
    const [userId, userName] = USERS[Math.floor(random() * USERS.length)]!;
    // The oldest entry (i = 0) gives 1460 days, the last (i = 319) gives 4.5625 plus a fraction,
    // so 4 or 5. Rounding and time of day move an entry by less than three days in all, which is
    // under the step, so dates keep rising.
    const daysAgo = Math.floor(((COUNT - i) / COUNT) * 4 * 365 + random());
    const at = new Date(now - daysAgo * DAY - Math.floor(random() * DAY));
    // The server writes local wall time with a space, without a zone.
    const logDate = at.toISOString().slice(0, 19).replace('T', ' ');
    // Ids and run digests count from 1 at the oldest entry. Only EDIT actions carry a change
    // record; the others get null there.
    return {
      logDate,
      providerId,
      patientId: patient.patientId,
      patientName: patient.patientName,
      digest: `sha256:${Math.floor(random() * 2 ** 32)
        .toString(16)
        .padStart(8, '0')}`,
      runDigest: `run-${(i + 1).toString().padStart(5, '0')}`,
      type: 'PHI_ACCESS',
      accessMode,
      section,
      changesStr: accessMode === 'EDIT' ? { field: section, before: null, after: 'updated' } : null,
      userId,
      userName,
      note,
      version: '2',
      id: `LOG-${patient.patientId}-${i + 1}`,
    };
  });
}
