// The billing registrations load with its first page.
import '../billing_wiring';
import { Box } from '@mui/material';
import { defaultBorderColor } from '../../../core/constants/colors';
import { EmptyStateType } from '../../../core/enums/empty_state_type';
import { toCss } from '../../../core/utils/color_utils';
import { EmptyState } from '../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { ViewModelBuilderWithLockerWidget } from '../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../navigator/router_context';
import { BillingStatementRoute, DashBoardPatientStatementRoute } from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';
import { createBillingViewModel, reportBillingScreen } from '../billing_wiring';
import type { BillingViewModel } from './billing_view_model';
import { BillingPageContent } from './widgets/billing_page_content';

/**
 * The report waits for load, so a screen counts as shown once both billing fetches have ended.
 * Failed fetches do not throw out of load, so the screen is reported then too, with the page
 * showing its "---". The profile and picture are not waited for.
 */
async function start(viewModel: BillingViewModel, router: StackRouter, screen: string) {
  await viewModel.load(router);
  reportBillingScreen(screen);
}

/** The phone's billing summary; "View Statement" opens the statement's cards. */
export default function BillingPageSmall() {
  const router = useRouter();
  // The column fills the visible viewport and only the box below the app bar scrolls. Its
  // minHeight of 0 lets it shrink below its content's height; without that a long summary would
  // stretch the column and push the bar out of view.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="Billing" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ViewModelBuilderWithLockerWidget
          viewModelBuilder={createBillingViewModel}
          onViewModelReady={(viewModel) => start(viewModel, router, 'Billing Page Mobile')}
          builder={(viewModel) => (
            <Box sx={{ maxWidth: 600, mx: 'auto' }}>
              <BillingPageContent
                viewModel={viewModel}
                onMenuTap={() => {
                  // Read when the entry is tapped, not when the page was built. It is undefined
                  // until a statement fetch has succeeded, and a tap then does nothing.
                  const statement = viewModel.patientBillingStatement;
                  if (!statement) return;
                  // The fetched statement travels in the route, so the next page needs no fetch of
                  // its own. The push is not awaited, so the report below goes out at once instead
                  // of waiting for the push's promise.
                  void router.push(new BillingStatementRoute({ billingStatementAccountEntity: statement }));
                  reportBillingScreen('Billing Statement Page');
                }}
              />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}

/** The dashboard's billing: the summary at the left, "No Page Selected" until the statement was opened. */
export function BillingPage() {
  const router = useRouter();
  // The summary column is 400 px wide but takes at most 45% of the row: in a row of 800 px it gets
  // 360 px. It scrolls by itself within the window's height.
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createBillingViewModel}
      onViewModelReady={(viewModel) => start(viewModel, router, 'Billing Page Large')}
      builder={(viewModel) => (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', boxSizing: 'border-box' }}>
          <Box sx={{ width: 400, maxWidth: '45%', flexShrink: 0, overflowY: 'scroll', maxHeight: '100vh' }}>
            <BillingPageContent
              viewModel={viewModel}
              onMenuTap={(menu) => {
                // Without a statement the tap changes nothing: the menu stays unselected and "No
                // Page Selected" stays on screen.
                const statement = viewModel.patientBillingStatement;
                if (!statement) return;
                // Selecting the menu rebuilds the page, and the builder then leaves out the "No
                // Page Selected" panel. This comes after the guard so the panel only goes when
                // there is a statement to open.
                viewModel.setBillingMenu(menu);
                viewModel.setHomePageItem();
                void router.push(new DashBoardPatientStatementRoute({ billingStatementAccountEntity: statement }));
              }}
            />
          </Box>
          <Box sx={{ width: '1px', height: '80vh', backgroundColor: toCss(defaultBorderColor), flexShrink: 0 }} />
          <Box sx={{ width: 16, flexShrink: 0 }} />
          {viewModel.selectedBillingMenu === undefined ? (
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', pt: 8 }}>
              <Box sx={{ maxWidth: 600, width: '100%' }}>
                <EmptyState pictureHeight={100} type={EmptyStateType.patientProfile} message="No Page Selected" />
              </Box>
            </Box>
          ) : null}
        </Box>
      )}
    />
  );
}
