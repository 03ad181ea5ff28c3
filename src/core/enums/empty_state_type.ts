/**
 * Names the empty states and turns each into the path of its PNG picture. A member's string value
 * doubles as the file stem unless the stem table overrides it, so changing a value can change
 * which picture is requested.
 */
export enum EmptyStateType {
  body = 'body',
  calendar = 'calendar',
  chat = 'chat',
  contact = 'contact',
  emergencyContactAndGuarantor = 'emergencyContactAndGuarantor',
  log = 'log',
  noAvailableTemplates = 'noAvailableTemplates',
  noInProgressDocuments = 'noInProgressDocuments',
  noInternet = 'noInternet',
  notFound = 'notFound',
  patientProfile = 'patientProfile',
  tutorial = 'tutorial',
}

/**
 * Holds just the members whose file stem differs from their value.
 */
const FILE_STEMS: Partial<Record<EmptyStateType, string>> = {
  [EmptyStateType.emergencyContactAndGuarantor]: 'emergency_contact_and_guarantor',
  [EmptyStateType.noAvailableTemplates]: 'no_template_available',
  [EmptyStateType.noInProgressDocuments]: 'no_in_progress_document',
  [EmptyStateType.noInternet]: 'no_internet',
  [EmptyStateType.notFound]: 'not_found',
  [EmptyStateType.patientProfile]: 'patient_profile',
};

/** The asset path of the empty-state picture. */
export function emptyStatePicture(type: EmptyStateType): string {
  // noInternet gives no_internet.png through the table, while calendar has no entry and gives
  // calendar.png.
  return `assets/images/empty_states/${FILE_STEMS[type] ?? type}.png`;
}
