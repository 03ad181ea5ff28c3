/*
 * Defines the value records of an active medication: the medication, its e-prescribing details,
 * the pharmacy inside those and the route code. Each class is built by valueEntity from a list of
 * keys, and most field types are derived from the same lists, which the JSON models also use to
 * decide what to read. The pharmacy adds rules for showing an address and choosing a phone number,
 * all of which treat an empty text like an absent one.
 */
import { valueEntity } from '../../../../../core/domain/entities/value_entity';

/**
 * A type guard, so that find(filled) yields a string and not an empty text.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The pharmacy keys read as whole numbers; the other keys in PHARMACY_KEYS are texts. A new number
 * key belongs in both lists.
 */
export const PHARMACY_NUMBER_KEYS = ['pharmacyId', 'pharmacyTypeID', 'pharmacyDetailTypeID'] as const;
/** The record's own order, which equality follows. */
export const PHARMACY_KEYS = [
  'pharmacyId',
  'pharmacyStatus',
  'pharmacyNcpdp',
  'pharmacyStore',
  'pharmacyStoreName',
  'pharmacyAddress1',
  'pharmacyAddress2',
  'pharmacyTelephone1',
  'pharmacyTelephone2',
  'pharmacyFax',
  'pharmacyPhoneAlt1',
  'pharmacyPhoneAlt2',
  'pharmacyPhoneAlt3',
  'pharmacyPhoneAlt4',
  'pharmacyPhoneAlt5',
  'pharmacyCity',
  'pharmacyStateId',
  'pharmacyZip',
  'pharmacyTouchDate',
  'pharmacyStateAbbr',
  'pharmacyTypeID',
  'pharmacyDetailTypeID',
] as const;

type PharmacyNumberKey = (typeof PHARMACY_NUMBER_KEYS)[number];
/**
 * Whatever is not listed as a number is a text, so a key added only to PHARMACY_KEYS becomes a
 * text field.
 */
type PharmacyTextKey = Exclude<(typeof PHARMACY_KEYS)[number], PharmacyNumberKey>;

/**
 * The runtime counterpart of PharmacyTextKey. The list is widened to plain strings because
 * includes on the literal tuple would accept only the number keys.
 */
export const PHARMACY_TEXT_KEYS = PHARMACY_KEYS.filter(
  (key): key is PharmacyTextKey => !(PHARMACY_NUMBER_KEYS as readonly string[]).includes(key),
);

/**
 * Every field may be missing or explicitly undefined, so a partly filled record is valid.
 */
export type NewCropsPharmacyFields = { readonly [K in PharmacyTextKey]?: string | undefined } & {
  readonly [K in PharmacyNumberKey]?: number | undefined;
};

/**
 * The order is the order of preference: alternativePhone returns the first filled one.
 */
const ALTERNATIVE_PHONE_KEYS = [
  'pharmacyPhoneAlt1',
  'pharmacyPhoneAlt2',
  'pharmacyPhoneAlt3',
  'pharmacyPhoneAlt4',
  'pharmacyPhoneAlt5',
] as const;

/** The pharmacy a prescription went to. */
export class NewCropsPharmacyEntity extends valueEntity<NewCropsPharmacyFields>(PHARMACY_KEYS) {
  /**
   * Street, city, state and zip code for the maps search; absent without a first address line. Absent parts stay
   * as empty texts between their blanks.
   */
  getFullAddress(): string | undefined {
    // An empty first line counts as missing, even when the city and zip code are known.
    if (!filled(this.pharmacyAddress1)) return undefined;
    const parts = [
      this.pharmacyAddress1,
      this.pharmacyAddress2,
      this.pharmacyCity,
      this.pharmacyStateAbbr,
      this.pharmacyZip,
    ];
    // Five parts always give four blanks. "1 Main St" with no second line, then "Springfield",
    // "IL" and "62701", becomes "1 Main St  Springfield IL 62701" with two blanks after the
    // street.
    return parts.map((part) => part ?? '').join(' ');
  }

  /** Any number to call: the two telephones or an alternative; the fax does not count. */
  hasAnyPhone(): boolean {
    return [this.pharmacyTelephone1, this.pharmacyTelephone2, ...ALTERNATIVE_PHONE_KEYS.map((key) => this[key])].some(
      filled,
    );
  }

  /**
   * The first filled alternative, leaving out the two main telephones. With an empty first and
   * "777" second it returns "777"; with none filled, undefined.
   */
  alternativePhone(): string | undefined {
    return ALTERNATIVE_PHONE_KEYS.map((key) => this[key]).find(filled);
  }

  /** The pharmacy arrived as one free text in its name and nothing else. */
  isNotFormatted(): boolean {
    // Without a name there is no free text to show, so an entirely empty record is not reported as
    // unformatted.
    if (!filled(this.pharmacyStoreName)) return false;
    // Goes through all keys, so a key added to PHARMACY_KEYS also counts here. Numbers are
    // compared as text, which makes an id of 0 a present value.
    return PHARMACY_KEYS.every(
      (key) => key === 'pharmacyStoreName' || this[key] === undefined || String(this[key]) === '',
    );
  }
}

/**
 * All of these are read as text, including quantities such as refills and daysSupply, so convert
 * before calculating. The pharmacyNcpdp here is the prescription's own field, separate from the
 * one in the pharmacy record.
 */
export const NEWCROP_TEXT_KEYS = [
  'originalPrescriptionGuid',
  'prescriptionGuid',
  'drugId',
  'rxcui',
  'fdbRxcui',
  'drugName',
  'drugInfo',
  'genericName',
  'strength',
  'strengthUom',
  'dosageNumberTypeId',
  'dosageNumberDescription',
  'dosageFormTypeId',
  'dosageFormDescription',
  'dosageRouteTypeId',
  'dosageRouteDescription',
  'dosageFrequencyTypeId',
  'dosageFrequencyDescription',
  'daysSupply',
  'dispense',
  'dispenseAsWritten',
  'dispenseNumberQualifier',
  'dispenseNumberQualifierDescription',
  'diagnosis',
  'diagnosisName',
  'patientFriendlySig',
  'takeAsNeeded',
  'prescriptionNotes',
  'physicianName',
  'prescriptionDate',
  'finalDestinationType',
  'formularyChecked',
  'formularyTypeId',
  'discontinuedReason',
  'refills',
  'status',
  'subStatus',
  'finalStatusType',
  'pharmacyNcpdp',
  'prescriptionTimestamp',
  'externalPhysicianID',
] as const;

/**
 * The pharmacy is added by hand because it is a nested record; its key is likewise appended to the
 * list given to valueEntity.
 */
export type NewcropsAttributesFields = { readonly [K in (typeof NEWCROP_TEXT_KEYS)[number]]?: string | undefined } & {
  readonly newcropPharmacy?: NewCropsPharmacyEntity | undefined;
};

/** The e-prescribing details of one prescription. */
export class NewcropsAttributesEntity extends valueEntity<NewcropsAttributesFields>([
  ...NEWCROP_TEXT_KEYS,
  'newcropPharmacy',
]) {}

/**
 * Drives the field type, the entity's keys and both directions of the JSON model.
 */
export const ROUTE_CODE_KEYS = ['value', 'description', 'codingSystem', 'sdtcValueSet'] as const;
export type RouteCodeFields = { readonly [K in (typeof ROUTE_CODE_KEYS)[number]]?: string | undefined };

/** The coded route of administration. */
export class RouteCodeEntity extends valueEntity<RouteCodeFields>(ROUTE_CODE_KEYS) {}

/**
 * Written out by hand, unlike the other field types. A new field also needs its key in the list
 * given to valueEntity below and a reader in the JSON model.
 */
export interface ActiveMedicationFields {
  readonly id?: string | undefined;
  readonly timestamp?: number | undefined;
  readonly active?: boolean | undefined;
  readonly user?: string | undefined;
  /** The practice's name of the medication. */
  readonly displayName?: string | undefined;
  readonly updatedByUser?: string | undefined;
  readonly patientId?: string | undefined;
  readonly providerId?: string | undefined;
  readonly newcropAttributes?: NewcropsAttributesEntity | undefined;
  readonly reasonNotDone?: string | undefined;
  readonly routeCode?: RouteCodeEntity | undefined;
  readonly endDate?: string | undefined;
  readonly startDate?: string | undefined;
  readonly medicationType?: string | undefined;
  readonly discontinuedDate?: string | undefined;
}

/** One active medication with its prescription's details. */
export class ActiveMedicationEntity extends valueEntity<ActiveMedicationFields>([
  'id',
  'timestamp',
  'active',
  'user',
  'displayName',
  'updatedByUser',
  'patientId',
  'providerId',
  'newcropAttributes',
  'reasonNotDone',
  'routeCode',
  'endDate',
  'startDate',
  'medicationType',
  'discontinuedDate',
]) {
  /**
   * Undefined both when the details are absent and when they name no pharmacy, so callers need a
   * single check.
   */
  get pharmacy(): NewCropsPharmacyEntity | undefined {
    return this.newcropAttributes?.newcropPharmacy;
  }
}
