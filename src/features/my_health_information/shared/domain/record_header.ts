/** The keys every record of the patient's chart begins with. */
export const RECORD_HEADER_KEYS = [
  'id',
  'timestamp',
  'active',
  'user',
  'updatedByUser',
  'patientId',
  'providerId',
] as const;

export interface RecordHeaderFields {
  readonly id?: string | undefined;
  readonly timestamp?: number | undefined;
  readonly active?: boolean | undefined;
  /** Who recorded it. */
  readonly user?: string | undefined;
  /** Who last changed it. */
  readonly updatedByUser?: string | undefined;
  readonly patientId?: string | undefined;
  /** The practice. */
  readonly providerId?: string | undefined;
}
