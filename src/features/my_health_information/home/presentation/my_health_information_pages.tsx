/*
 * Shows the menu of health-information pages in two layouts over the same kind of view model. On
 * phones a tap navigates to the chosen page through the router; on wide screens it only changes
 * `selectedMenu`, and the pane beside the menu draws the matching page. Both layouts put a message
 * in place of the menu when the view model reports no content. The route page picks the layout by
 * width.
 */
import { mdiAlertCircle } from '@mdi/js';
import { Box, Divider, Typography, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { defaultBorderColor, dividerColor } from '../../../../core/constants/colors';
import { AccountMenu } from '../../../../core/enums/account_menu';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { toCss } from '../../../../core/utils/color_utils';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { useRouter } from '../../../../navigator/router_context';
import { AccountContentItem } from '../../../patient_account/account/presentation/widgets/account_content_item';
import { FamilyMedicalHistoryPage } from '../../family_medical_history/presentation/family_medical_history_page';
import { MyAllergiesPage } from '../../my_allergies/presentation/my_allergies_page';
import { MyCareTeamPane } from '../../my_careteam/presentation/my_care_team_page';
import { MyPharmacyPage } from '../../my_pharmacy/presentation/my_pharmacy_page';
import { MyPrescriptionsPage } from '../../my_prescriptions/presentation/my_prescriptions_pages';
import { healthInformationDependencies } from '../../shared/presentation/health_information_dependencies';
import { useBack } from '../../shared/presentation/health_records_page';
import { MyHealthInformationViewModel } from './my_health_information_view_model';

const NO_MENU = 'Something went wrong. Please try to restart the application or contact your practice';

/**
 * Used by both layouts, so that they build their view model from the same dependencies. These are
 * read when the view model is created, not when the module loads.
 */
function useHubViewModel() {
  return useViewModel(() => {
    const deps = healthInformationDependencies.get();
    return new MyHealthInformationViewModel({
      core: deps.core,
      homeService: deps.homeService,
      screenView: deps.screenView,
    });
  });
}

/**
 * Takes the place of the whole hub content, so on wide screens the pane disappears together with
 * the menu.
 */
function NoMenu() {
  const theme = useTheme();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center', p: 2 }}>
      <Box>
        <MdiIcon path={mdiAlertCircle} size={40} sx={{ color: theme.palette.primary.main }} aria-hidden />
        <Typography sx={{ mt: 1 }}>{NO_MENU}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The view model finds an item by its position, so `contentList` has to be drawn complete and in
 * order; filtering it here would send taps to the wrong page. `accountMenu` is the React key and
 * must not occur twice in the list.
 */
export function MyHealthInformationContentListSmall({ viewModel }: { viewModel: MyHealthInformationViewModel }) {
  const router = useRouter();
  return (
    <Box component="nav" aria-label="My Health Information" sx={{ overflowY: 'auto' }}>
      {viewModel.contentList.map((item, i) => (
        <Fragment key={item.accountMenu}>
          {i > 0 ? <Divider sx={{ borderBottomWidth: 1 }} /> : null}
          <AccountContentItem
            item={item}
            titleColor="#000000"
            hasPendingChanges={false}
            onTap={() => void viewModel.navigateContent(i, router)}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/** Phones: the menu as a page of its own. */
export function MyHealthInformationPageSmall() {
  // Created here and handed down, so the check for content and the list itself look at the same
  // state.
  const viewModel = useHubViewModel();
  const back = useBack(true);
  return (
    <Box data-testid="health-hub" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}>
      <GenericAppBar title="My Health Information" onBack={back} backgroundColor="white" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {viewModel.hasNoContent ? <NoMenu /> : <MyHealthInformationContentListSmall viewModel={viewModel} />}
      </Box>
    </Box>
  );
}

/**
 * Differs from the phone list in what a tap does: it selects an item in place and needs no router.
 * The row whose `accountMenu` equals `selectedMenu` is highlighted, so the highlight and the pane
 * follow the same value.
 */
export function MyHealthInformationContentListLarge({ viewModel }: { viewModel: MyHealthInformationViewModel }) {
  return (
    <Box component="nav" aria-label="My Health Information">
      {viewModel.contentList.map((item, i) => (
        <Fragment key={item.accountMenu}>
          {i > 0 ? <Divider sx={{ borderBottomWidth: 0.5, borderColor: toCss(dividerColor) }} /> : null}
          <AccountContentItem
            item={item}
            titleColor="#000000"
            hasPendingChanges={false}
            selected={viewModel.selectedMenu === item.accountMenu}
            onTap={() => void viewModel.setSelected(i)}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Maps the selected menu item to its page. A new item in the menu needs a case here too, or
 * selecting it on a wide screen shows "No Page Selected".
 */
function SelectedPane({ menu }: { menu: AccountMenu | undefined }) {
  switch (menu) {
    case AccountMenu.medication:
      return <MyPrescriptionsPage embedded />;
    case AccountMenu.allergy:
      return <MyAllergiesPage embedded />;
    case AccountMenu.pharmacy:
      return <MyPharmacyPage embedded />;
    case AccountMenu.familyMedicalHistory:
      // Has no `embedded` flag, unlike its neighbours: this page decides from the screen width
      // whether to show a title.
      return <FamilyMedicalHistoryPage />;
    case AccountMenu.careTeam:
      return <MyCareTeamPane />;
    // Reached when nothing is selected yet and also for any menu value without a case above.
    default:
      return (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Box sx={{ maxWidth: 600, width: '100%' }}>
            <EmptyState
              pictureHeight={100}
              type={EmptyStateType.patientProfile}
              message="No Page Selected"
              messageFontSize={14}
            />
          </Box>
        </Box>
      );
  }
}

/** The menu (two shares), a line, and the chosen page (four shares); only the chosen page exists. */
export function MyHealthInformationPageContentLarge({ viewModel }: { viewModel: MyHealthInformationViewModel }) {
  // The menu and the pane divide the width left beside the line as 2 to 4, a third and two thirds.
  // `minWidth: 0` lets either shrink below the natural width of its content instead of pushing the
  // other aside. Items align to the top and are not stretched, so the pane sets its own full
  // height. The key changes with the selection, which makes React discard the old pane and its
  // state and mount a new one.
  return (
    <Box data-testid="health-split" sx={{ display: 'flex', alignItems: 'flex-start', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 2, minWidth: 0, pt: 1 }}>
        <MyHealthInformationContentListLarge viewModel={viewModel} />
      </Box>
      <Box sx={{ width: '1px', height: '80vh', alignSelf: 'center', mx: 1, bgcolor: toCss(defaultBorderColor) }} />
      <Box sx={{ flex: 4, minWidth: 0, height: '100%' }} data-testid="health-pane">
        <SelectedPane key={viewModel.selectedMenu ?? 'none'} menu={viewModel.selectedMenu} />
      </Box>
    </Box>
  );
}

/** Wide screens: the split view; with a title bar of its own when no dashboard shows the title. */
export function MyHealthInformationPageLarge({ titled = false }: { titled?: boolean }) {
  const viewModel = useHubViewModel();
  // Called even when there is no title bar to use it, since hooks must run in the same order on
  // every render.
  const back = useBack(true);
  // The content box takes the height left under the bar; `minHeight: 0` keeps tall content from
  // stretching it past the screen.
  return (
    <Box data-testid="health-hub" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}>
      {titled ? <GenericAppBar title="My Health Information" onBack={back} backgroundColor="white" /> : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {viewModel.hasNoContent ? <NoMenu /> : <MyHealthInformationPageContentLarge viewModel={viewModel} />}
      </Box>
    </Box>
  );
}

/** The hub's own address: the phone menu below 800, the split view from 800 up. */
export function MyHealthInformationRoutePage() {
  // `titled` is set because this route is displayed without a dashboard around it, so the large
  // page has to bring its own title and back button.
  return (
    <ResponsiveWidget
      style={{ height: '100%' }}
      small={<MyHealthInformationPageSmall />}
      large={<MyHealthInformationPageLarge titled />}
    />
  );
}
