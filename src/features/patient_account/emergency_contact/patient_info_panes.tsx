/*
 * Loading this module registers the emergency-contact and guarantor pages as panes of the account
 * dashboard, with their code split off until a pane is drawn.
 */
import { lazy, Suspense } from 'react';
import { AccountMenu } from '../../../core/enums/account_menu';
import { registerAccountPane } from '../account/presentation/account_panes';

const pages = () => import('./presentation/contact_pages');
/**
 * Created once at module level: a lazy component made inside the callback below would be a new
 * type on every draw, and React would throw away its state.
 */
const EmergencyPane = lazy(() => pages().then((m) => ({ default: m.EmergencyContactPage })));
const GuarantorPane = lazy(() =>
  import('../guarantor_details/presentation/guarantor_details_page').then((m) => ({ default: m.GuarantorDetailsPage })),
);

/** Both pages in the dashboard's account pane; each selection makes a new page, which fetches anew. */
export function registerPatientInfoPanes(): void {
  registerAccountPane(AccountMenu.emergencyContact, () => (
    <Suspense fallback={null}>
      <EmergencyPane inPane />
    </Suspense>
  ));
  registerAccountPane(AccountMenu.guarantorDetails, () => (
    <Suspense fallback={null}>
      <GuarantorPane inPane />
    </Suspense>
  ));
}

// Runs on import, so the module has to be imported before the panes are needed.
registerPatientInfoPanes();
