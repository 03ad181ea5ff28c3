import type { NewPortalSettings } from './presentation/former_portal_migration_viewmodel';

/** The new portal the former-portal prompt sends patients to. */
export const newPortalSettings: NewPortalSettings = {
  storePackageId: 'com.vantrel.mytavrin',
  webAddress: 'https://portal.mytavrin.example',
};

/** Where the dashboard header's bug report goes. */
export const bugReportAddress = 'support@mytavrin.example';
