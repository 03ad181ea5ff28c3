/*
 * Connects the health-information pages to the router. Most are re-exported as they are, while the
 * two prescription pages that need route arguments get a wrapper that reads them and passes them
 * on as props. The bare import of the wiring module is there for its side effects, so it must stay
 * although no name is taken from it.
 */
import type {
  DashboardMyPrescriptionDetailRouteArgs,
  MyPrescriptionDetailRouteArgs,
  MyPrescriptionInstructionsRouteArgs,
} from '../../navigator/route_args';
import { useRouteData } from '../../navigator/router_context';
import './my_health_information_wiring';
import type { ActiveMedicationEntity } from './my_prescriptions/domain/entities/active_medication_entity';
import { isDrugInformationUrl } from './my_prescriptions/presentation/drug_information';
import {
  MyPrescriptionDetailPage,
  MyPrescriptionInstructionsPage,
} from './my_prescriptions/presentation/my_prescriptions_pages';
import { healthInformationDependencies } from './shared/presentation/health_information_dependencies';

export { FamilyMedicalHistoryPage } from './family_medical_history/presentation/family_medical_history_page';
export {
  MyHealthInformationPageLarge,
  MyHealthInformationRoutePage,
} from './home/presentation/my_health_information_pages';
export { MyAllergiesPage } from './my_allergies/presentation/my_allergies_page';
export { MyCareTeamPage } from './my_careteam/presentation/my_care_team_page';
export { MyPharmacyPage } from './my_pharmacy/presentation/my_pharmacy_page';
export { MyPrescriptionsPage } from './my_prescriptions/presentation/my_prescriptions_pages';

export function MyPrescriptionDetailRoutePage({ inDashboard = false }: { inDashboard?: boolean }) {
  // The cast is not checked at run time, so this page belongs only on the two routes that carry
  // these arguments.
  const args = useRouteData().args as MyPrescriptionDetailRouteArgs | DashboardMyPrescriptionDetailRouteArgs;
  return (
    <MyPrescriptionDetailPage
      medication={args.activeMedicationEntity as ActiveMedicationEntity}
      inDashboard={inDashboard}
    />
  );
}

/** Only the drug-information service is shown here, whatever address the route was given. */
export function MyPrescriptionInstructionsRoutePage() {
  const args = useRouteData().args as MyPrescriptionInstructionsRouteArgs;
  const base = healthInformationDependencies.get().drugInformationBase();
  // The address is tested against the configured base on each render; one that does not pass is
  // replaced by an empty page, while the title from the route still appears.
  const url = isDrugInformationUrl(args.url, base) ? args.url : 'about:blank';
  return <MyPrescriptionInstructionsPage url={url} title={args.title} />;
}
