/** Type ids of the stored records: part of the files' contract, never changed or reused (0, 1 and 3 are free). */
export const HiveTypeId = {
  profile: 2,
  calendar: 4,
  pendingRequest: 5,
  patientInsuranceInfo: 6,
  driversLicenseInfo: 7,
  point: 8,
  offset: 9,
  pointType: 10,
  providerSettings: 11,
  appointmentRequests: 12,
  physicianEntity: 13,
  patientEntity: 14,
  appointmentTypeEntity: 15,
  appointmentEntity: 16,
} as const;
