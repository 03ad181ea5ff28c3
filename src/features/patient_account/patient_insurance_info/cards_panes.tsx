/*
 * Registers the insurance and licence panes with the account menu when it is imported. A pane
 * shows either the saved card or the upload form, depending on a flag in the shared profile view
 * model. Pressing edit sets that flag and notifies listeners, which lets the pane switch over.
 */
import { lazy, Suspense } from 'react';
import { AccountMenu } from '../../../core/enums/account_menu';
import { registerAccountPane } from '../account/presentation/account_panes';
import type { MyProfilePageViewModel } from '../account/presentation/my_profile_page_view_model';

const insurance = () => import('./presentation/patient_insurance_info_page');
const licence = () => import('../drivers_license_info/presentation/drivers_license_info_page');
const InsuranceInfo = lazy(() => insurance().then((m) => ({ default: m.PatientInsuranceInfoPage })));
const InsuranceDetails = lazy(() => insurance().then((m) => ({ default: m.PatientInsuranceDetailsContent })));
const LicenceInfo = lazy(() => licence().then((m) => ({ default: m.DriversLicenseInfoPage })));
const LicenceDetails = lazy(() => licence().then((m) => ({ default: m.DriversLicenseDetailsContent })));

/**
 * Turns an update time into a React key: a date 5000 ms after the epoch gives '5000', a missing
 * date gives 'none'.
 */
const stamp = (date: Date | undefined) => String(date?.getTime() ?? 'none');

/**
 * The upload form is keyed by the record's update time, so a newer record remounts it and local
 * state from the previous one is dropped.
 */
function InsurancePane({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  const record = viewModel.patientInsuranceInfoEntity;
  return viewModel.showInsuranceUpload ? (
    <InsuranceInfo
      key={stamp(record?.updatedDate)}
      patientInsuranceInfoEntity={record}
      myProfileEntity={viewModel.myProfileEntity}
    />
  ) : (
    <InsuranceDetails
      record={record}
      onEdit={() => {
        // Set before notifying, so listeners that read the flag already find it true.
        viewModel.showInsuranceUpload = true;
        viewModel.notifyListeners();
      }}
    />
  );
}

/**
 * Works like the insurance pane but with its own flag and record, so editing one card leaves the
 * other's view alone.
 */
function LicencePane({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  const record = viewModel.driversLicenseInfoEntity;
  return viewModel.showDriversLicenseUpload ? (
    <LicenceInfo
      key={stamp(record?.updatedDate)}
      driversLicenseInfoEntity={record}
      myProfileEntity={viewModel.myProfileEntity}
    />
  ) : (
    <LicenceDetails
      record={record}
      onEdit={() => {
        viewModel.showDriversLicenseUpload = true;
        viewModel.notifyListeners();
      }}
    />
  );
}

/** The insurance card's and licence's pages in the dashboard's account pane. */
export function registerCardPanes(): void {
  // The Suspense boundary covers the lazy content; with a null fallback the pane stays blank while
  // its module loads.
  registerAccountPane(AccountMenu.insurance, (viewModel) => (
    <Suspense fallback={null}>
      <InsurancePane viewModel={viewModel} />
    </Suspense>
  ));
  registerAccountPane(AccountMenu.driversLicense, (viewModel) => (
    <Suspense fallback={null}>
      <LicencePane viewModel={viewModel} />
    </Suspense>
  ));
}

registerCardPanes();
