import type { SimRouteModule } from '../context';
import { accountRecoveryRoutes } from './account_recovery';
import { fileTransferRoutes } from './file_transfer';
import { practiceSettingsRoutes } from './practice_settings';
import { serverInfoRoutes } from './server_info';
import { sessionRoutes } from './session';

/** Every area of the practice server's API; a new area is one module added here. */
export const routeModules = (): readonly SimRouteModule[] => [
  sessionRoutes,
  accountRecoveryRoutes,
  serverInfoRoutes,
  practiceSettingsRoutes,
  fileTransferRoutes(),
];
