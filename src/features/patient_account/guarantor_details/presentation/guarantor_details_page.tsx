/*
 * Shows the shared ContactPage fixed to the guarantor kind, in a pane or as a route.
 */
import { ContactPage } from '../../emergency_contact/presentation/contact_pages';

export const GuarantorDetailsPage = ({ inPane = false }: { inPane?: boolean }) => (
  <ContactPage kind="guarantor" inPane={inPane} />
);
export const GuarantorDetailsRoutePage = () => <GuarantorDetailsPage />;
