import type { SimRouteModule } from '../context';
import { accountRoutes } from './account';
import { accountRecoveryRoutes } from './account_recovery';
import { documentsRoutes } from './documents';
import { fileTransferRoutes } from './file_transfer';
import { editorPageRoutes, formPageRoutes } from './form_pages';
import { drugInformationRoutes, healthRoutes } from './health';
import { messagingControlRoutes, messagingRoutes } from './messaging';
import { practiceSettingsRoutes } from './practice_settings';
import { schedulingRoutes } from './scheduling';
import { serverInfoRoutes } from './server_info';
import { sessionRoutes } from './session';

/** Every area of the practice server's API; a new area is one module added here. */
export const routeModules = (): readonly SimRouteModule[] => [
  sessionRoutes,
  accountRecoveryRoutes,
  serverInfoRoutes,
  practiceSettingsRoutes,
  fileTransferRoutes(),
  schedulingRoutes,
  documentsRoutes,
  messagingRoutes,
  messagingControlRoutes,
  healthRoutes,
  drugInformationRoutes,
  accountRoutes,
  formPageRoutes,
  editorPageRoutes,
];
