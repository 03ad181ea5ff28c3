// The account's registrations load with its first page.
import '../../patient_account_wiring';
import { Box, CircularProgress } from '@mui/material';
import type { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { ChangeSecurityType } from '../../../../core/enums/change_security_type';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { Toast } from '../../../../core/widgets/toast';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../../navigator/router_context';
import {
  DASHBOARD_ACCOUNT_ROUTE,
  type MyProfilePageViewModel,
} from '../../account/presentation/my_profile_page_view_model';
import { createMyProfilePageViewModel, patientAccountDependencies } from '../../patient_account_dependencies';
import { EMAIL_NOT_SET } from '../../profile/presentation/widgets/patient_avatar_header_widget';
import { AccountItems, AccountItemsWithoutLabel, LOGIN_CODE_LABEL } from './widgets/account_items';
import { SecurityCheckBottomSheet } from './widgets/security_check_bottom_sheet';

/**
 * Raises the first letter and keeps the rest, so 'pincode' becomes 'Pincode'. An empty word stays
 * empty.
 */
const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * Shared body of the phone page and the dashboard pane. It shows exactly one of three states,
 * checked in this order: spinner, error with a retry, or the settings themselves.
 */
function AccountSettingsContent({
  viewModel,
  errorPicture,
  closingGap,
}: {
  viewModel: MyProfilePageViewModel;
  /**
   * The caller picks the picture, so the emptyStateType stored in the error is not used here; only
   * its message is.
   */
  errorPicture: EmptyStateType;
  closingGap: boolean;
}) {
  const router = useRouter();
  // Tested before the error because a retry keeps the old error until it succeeds. In the other
  // order, pressing "Refresh" would show no progress.
  if (viewModel.busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress color="primary" aria-label="Loading" />
      </Box>
    );
  }
  if (viewModel.hasError) {
    return (
      <EmptyState
        pictureHeight={208}
        type={errorPicture}
        message={(viewModel.error as ErrorEntity).message}
        actionText="Refresh"
        action={() => void viewModel.getProfile(router)}
      />
    );
  }
  // The toast comes after the awaited write, so it confirms a copy that has really happened.
  const copy = async (code: string) => {
    await patientAccountDependencies.get().clipboard.writeText(code);
    void Toast.clipboardCopy();
  };
  // The login code comes from the cached active profile and the email from the fetched one, so
  // they depend on different loads. An empty email shows the placeholder as well as a missing one,
  // because of the || operator. The PIN sheet is mounted only in this state, and its result goes
  // to resolveSecurityCheck, which lets the waiting password or PIN change continue.
  return (
    <Box sx={{ width: '100%', maxWidth: 700, px: 2, boxSizing: 'border-box' }}>
      <AccountItems
        label={LOGIN_CODE_LABEL}
        value={viewModel.profileEntity?.loginCode}
        onCopy={(code) => void copy(code)}
      />
      <AccountItems
        label="Email Address"
        value={viewModel.myProfileEntity?.currentInfo?.emailAddress || EMAIL_NOT_SET}
      />
      <AccountItemsWithoutLabel
        text={capitalized('password')}
        action={() => void viewModel.navigateToSecurityCheck(router, ChangeSecurityType.password)}
      />
      <AccountItemsWithoutLabel
        text={capitalized('pincode')}
        action={() => void viewModel.navigateToSecurityCheck(router, ChangeSecurityType.pin)}
      />
      {closingGap ? <Box sx={{ height: 10 }} /> : null}
      <SecurityCheckBottomSheet
        open={viewModel.securityCheckOpen}
        onResult={(passed) => viewModel.resolveSecurityCheck(passed)}
      />
    </Box>
  );
}

/** The phone's settings page, with a view model of its own. */
export function AccountSettingsPage() {
  const router = useRouter();
  // Inside the dashboard route the page leaves out its own app bar and back button.
  const onDashboard = router.currentRouteName === DASHBOARD_ACCOUNT_ROUTE;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {onDashboard ? null : (
        <GenericAppBar title="Account Settings" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      )}
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createMyProfilePageViewModel}
        onViewModelReady={(viewModel) => {
          void patientAccountDependencies.get().screenViews.setCurrentScreen('Account Setting Page');
          // Not awaited, so the cached profile on the next line is read while the request is still
          // running. That makes the login code available as soon as the spinner goes.
          void viewModel.getProfile(router);
          viewModel.getProfileEntity();
        }}
        builder={(viewModel) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', pt: 1 }}>
            <AccountSettingsContent viewModel={viewModel} errorPicture={EmptyStateType.notFound} closingGap />
          </Box>
        )}
      />
    </Box>
  );
}

/** The dashboard's settings pane, on the account page's view model. */
export function AccountSettingsPageLarge({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  // Starts no loading of its own: whoever owns the view model must have called getProfile and
  // getProfileEntity. Sharing it also means that a password or PIN change selected here switches
  // the pane in the surrounding dashboard.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
      <AccountSettingsContent viewModel={viewModel} errorPicture={EmptyStateType.noInternet} closingGap={false} />
    </Box>
  );
}

export default AccountSettingsPage;
