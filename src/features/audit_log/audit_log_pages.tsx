import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import { AuditLogRoute, DashboardAuditLogRoute } from '../../navigator/routes';

const AuditLogPage = lazyPage(() => import('./presentation/audit_log_page'));
const DashboardAuditLogPage = lazyPage(() =>
  import('./presentation/audit_log_page').then((m) => ({ default: m.DashboardAuditLogPage })),
);

/** The audit log on its own route and as the dashboard's child. */
export const auditLogPages: PageMap = {
  [AuditLogRoute.routeName]: () => <AuditLogPage />,
  [DashboardAuditLogRoute.routeName]: () => <DashboardAuditLogPage />,
};
