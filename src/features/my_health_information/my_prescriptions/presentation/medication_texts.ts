import { DateTime } from 'luxon';
import { Sorting } from '../../../../core/enums/sorting';
import { titleCase } from '../../../../core/utils/title_case';
import type { ActiveMedicationEntity } from '../domain/entities/active_medication_entity';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const named = (text: string | undefined): text is string => present(text) && text !== 'None';

/** The card heading: drug name and generic name, else the practice's name. */
export function getDisplayName(drugName?: string, genericName?: string, displayName?: string): string {
  if (named(drugName)) {
    return genericName === undefined || genericName === 'None' ? `${drugName} ` : `${drugName}  (${genericName})`;
  }
  return displayName ?? 'N/A';
}

export function getMedicationStrength(strength?: string, unit?: string, notes?: string): string {
  let line = present(strength) ? strength : 'None';
  if (present(unit)) line += ` ${unit}`;
  if (present(notes)) line += ` / ${notes}`;
  return line;
}

export function getMedicationsTitle(drugName?: string, displayName?: string): string {
  if (named(drugName)) return drugName;
  if (named(displayName)) return displayName;
  return 'Medication';
}

export const medicationHeading = (medication: ActiveMedicationEntity) => {
  const details = medication.newcropAttributes;
  return getDisplayName(
    details?.drugName === undefined ? undefined : titleCase(details.drugName),
    details?.genericName,
    medication.displayName,
  );
};

export const medicationStrength = (medication: ActiveMedicationEntity) => {
  const details = medication.newcropAttributes;
  return getMedicationStrength(details?.strength, details?.strengthUom, details?.prescriptionNotes);
};

export const medicationTitle = (medication: ActiveMedicationEntity) => {
  const drugName = medication.newcropAttributes?.drugName;
  const displayName = medication.displayName;
  return getMedicationsTitle(
    drugName === undefined ? undefined : titleCase(drugName),
    displayName === undefined ? undefined : titleCase(displayName),
  );
};

/** "Yes" only when the record says the medication is taken as needed. */
export function prnText(takeAsNeeded: string | undefined): string {
  const answer = (takeAsNeeded ?? '').trim().toUpperCase();
  if (answer === 'Y' || answer === 'YES' || answer === 'TRUE') return 'Yes';
  if (answer === 'N' || answer === 'NO' || answer === 'FALSE') return 'No';
  return 'N/A';
}

/** A medication date as "MMM dd, yyyy", as written; "N/A" when absent or not a date. */
export function medicationDate(text: string | undefined): string {
  if (!present(text)) return 'N/A';
  const date = DateTime.fromISO(text, { setZone: true });
  return date.isValid ? date.toFormat('MMM dd, yyyy') : 'N/A';
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The name orders go by the card's heading, so the list reads in order as shown; "N/A" counts as no name. */
function sortKey(medication: ActiveMedicationEntity, order: Sorting): string | undefined {
  if (order === Sorting.nameAscending || order === Sorting.nameDescending) {
    const heading = medicationHeading(medication).trim();
    return heading === '' || (heading === 'N/A' && !named(medication.displayName)) ? undefined : heading.toLowerCase();
  }
  const date = medication.newcropAttributes?.prescriptionDate;
  return present(date) ? date : undefined;
}

/**
 * A total order: by the key, ties and the records without a key in the order given, those without one last.
 * Names compare without regard to letter case, dates as written.
 */
export function sortMedications(
  medications: readonly ActiveMedicationEntity[],
  order: Sorting,
): ActiveMedicationEntity[] {
  const direction = order === Sorting.nameAscending || order === Sorting.dateAscending ? 1 : -1;
  return medications
    .map((medication) => ({ medication, key: sortKey(medication, order) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined)
        return (a.key === undefined ? 1 : 0) - (b.key === undefined ? 1 : 0);
      return direction * byCodeUnits(a.key, b.key);
    })
    .map(({ medication }) => medication);
}
