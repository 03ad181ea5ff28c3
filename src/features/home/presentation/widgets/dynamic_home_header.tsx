/*
 * Renders the dashboard header and decides what its menu entries and profile rows do. The title
 * and the summary shortcut are derived from the selected item on the HomePageViewModel; page
 * entries push a route on the nested router and then write the matching item back to that view
 * model, which keeps title and page in step. Profile rows take another path: they pass through
 * confirmProfileSwitch, and after a YES the menu's separate CoreViewModel carries out the switch.
 */
import { mdiBug, mdiCog, mdiDotsVertical, mdiFileDocument, mdiInformation } from '@mdi/js';
import {
  Box,
  Button,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import type { CoreViewModel } from '../../../../core/view_models/core_view_model';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { Alert } from '../../../../core/widgets/alert';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { rowPracticeName } from '../../../../core/widgets/nav_drawer';
import { textStyle } from '../../../../core/widgets/text_styles';
import {
  DashBoardHelpAndSupportRoute,
  DashboardAuditLogRoute,
  DashboardClinicalSummaryRoute,
  DashboardDocPublishWebViewRoute,
  DashboardDocPublishWebViewToFillOutRoute,
  DashboardSettingsRoute,
} from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { getMenuItemTitle } from '../dashboard_items';
import type { HomePageViewModel } from '../home_page_view_model';

/** The document pages a profile switch would leave unsaved. */
const DOCUMENT_ROUTES: ReadonlySet<string> = new Set([
  DashboardDocPublishWebViewRoute.routeName,
  DashboardDocPublishWebViewToFillOutRoute.routeName,
]);

export const SWITCH_WARNING = 'You need to to exit the document before switching profile to save the document properly';

/** Asks before a profile switch; while a document is open it only warns. */
export function confirmProfileSwitch(
  currentRouteName: string,
  profile: ProfileEntity,
  switchProfile: (profile: ProfileEntity) => void,
  closeMenu: () => void,
): void {
  // The match is on the exact route name. The early return keeps the question from following the
  // warning, so neither callback can run while one of these pages is current.
  if (DOCUMENT_ROUTES.has(currentRouteName)) {
    void Alert.informationDialog({ title: 'Warning', message: SWITCH_WARNING });
    return;
  }
  // The call returns at once and the answer arrives later through the callback. No handler is
  // given for a refusal, so declining leaves both the menu and the active profile as they were.
  void Alert.confirmationDialog({
    title: 'Confirm switching profile',
    message: 'Are you sure you want to continue?',
    onPressPositive: () => {
      closeMenu();
      switchProfile(profile);
    },
  });
}

export interface DynamicHomeHeaderProps {
  viewModel: HomePageViewModel;
  /** The dashboard's nested router; its pages open there. */
  nested: StackRouter | undefined;
  /** The options menu's own view model, for its list of profiles. */
  createCoreViewModel: () => CoreViewModel;
}

function OptionsMenu({ viewModel, nested, createCoreViewModel }: DynamicHomeHeaderProps) {
  const theme = useTheme();
  const core = useViewModel(createCoreViewModel);
  // The anchor element doubles as the open flag: null means closed, and any element means open and
  // positioned against it. Keeping one state avoids an open menu with nothing to attach to.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An effect may return only a cleanup function, not a promise, hence the inner async function.
  // The steps run strictly in order: the profiles are requested after setActiveProfile resolves,
  // and the listener starts after both. A rejection in either await skips the steps behind it. The
  // sequence runs again if useViewModel hands back a different instance.
  useEffect(() => {
    void (async () => {
      await core.setActiveProfile();
      await core.getProfiles();
      core.initListener();
    })();
  }, [core]);
  const close = () => setAnchor(null);
  // Closes the menu first, then acts on the value. The three page entries need both calls, since
  // the push opens the page and setSelectedMenu supplies the item the header title is built from.
  // The selection does not wait for the push to settle.
  const choose = (value: 'settings' | 'HelpAndSupport' | 'auditLogs' | 'Report a Bug') => {
    close();
    switch (value) {
      case 'auditLogs':
        void nested?.push(new DashboardAuditLogRoute());
        viewModel.setSelectedMenu(HomePageItem.auditLogs);
        break;
      case 'settings':
        void nested?.push(new DashboardSettingsRoute());
        viewModel.setSelectedMenu(HomePageItem.settings);
        break;
      case 'HelpAndSupport':
        void nested?.push(new DashBoardHelpAndSupportRoute());
        viewModel.setSelectedMenu(HomePageItem.helpAndSupport);
        break;
      case 'Report a Bug':
        // Reporting a bug leaves the selected item alone, so the header title stays that of the
        // page underneath.
        void viewModel.reportABugMobile();
        break;
    }
  };
  // The value type is taken from choose, so an entry with an unhandled value fails to compile.
  // Label and value are independent: 'Help & Support' is shown while 'HelpAndSupport' is
  // dispatched.
  const entry = (icon: string, label: string, value: Parameters<typeof choose>[0]) => (
    <MenuItem onClick={() => choose(value)} sx={{ minHeight: 48 }}>
      <ListItemIcon sx={{ color: theme.palette.primary.main }}>
        <MdiIcon path={icon} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </MenuItem>
  );
  // The negative vertical origin moves the menu down from the top of the button: with the button's
  // top at 100, the menu starts at 140, before any viewport adjustment. A profile row does not
  // close the menu itself; it hands `close` to confirmProfileSwitch, so the menu stays open behind
  // the dialog until YES. The route name is read at the click, not at render, so the document
  // check sees the page that is current then. Rows are keyed by patientId, which must be unique in
  // the list.
  return (
    <>
      <IconButton aria-label="Options" onClick={(event) => setAnchor(event.currentTarget)}>
        <MdiIcon path={mdiDotsVertical} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -40, horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '16px 0 16px 16px', mr: '40px' } } }}
      >
        <Box sx={{ px: 2, minHeight: 48, display: 'flex', alignItems: 'center' }}>
          <Typography sx={textStyle(theme, 'titleMedium', { color: theme.palette.primary.main })}>
            Switch Profiles:
          </Typography>
        </Box>
        <Box sx={{ width: 250, maxHeight: 200, overflowY: 'scroll', px: 1 }}>
          {core.otherProfiles.length === 0 ? (
            <EmptyState
              type={EmptyStateType.patientProfile}
              pictureHeight={50}
              message="No other profile available"
              messageFontSize={12}
            />
          ) : (
            <List aria-label="Other profiles" disablePadding>
              {core.otherProfiles.map((profile) => (
                <ListItemButton
                  key={profile.patientId}
                  onClick={() =>
                    confirmProfileSwitch(nested?.current?.name ?? '', profile, (p) => core.switchProfile(p), close)
                  }
                  sx={{ display: 'block', px: '10px', py: '8px' }}
                >
                  <Typography sx={{ fontSize: 12, color: theme.palette.primary.main }}>
                    {rowPracticeName(profile)}
                  </Typography>
                  <Typography
                    sx={{ color: '#1F2937' }}
                  >{`${profile.patientFirstName ?? ''} ${profile.patientLastName ?? ''}`}</Typography>
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
        <Divider />
        {entry(mdiCog, 'Settings', 'settings')}
        {entry(mdiInformation, 'Help & Support', 'HelpAndSupport')}
        {entry(mdiFileDocument, 'Audit Logs', 'auditLogs')}
        {entry(mdiBug, 'Report a Bug', 'Report a Bug')}
      </Menu>
    </>
  );
}

/** The dashboard's header: the current page's title, the clinical-summary shortcut and the options menu. */
export function DynamicHomeHeader({ viewModel, nested, createCoreViewModel }: DynamicHomeHeaderProps) {
  const theme = useTheme();
  const item = viewModel.selectedHomePageItem;
  // The tutorial overrides the selected item, so the title reads 'Home' during it whatever page is
  // selected. Otherwise the in-progress count is passed along for getMenuItemTitle to use.
  const title = viewModel.isTutorialRunning ? 'Home' : getMenuItemTitle(item, viewModel.inProgressToFillOutCount);
  // Tests the item itself, not the title, so the tutorial does not affect the shortcut. Pressing
  // the button selects myCareDocumentsClinicalSummary, which matches neither item, so the shortcut
  // goes away once the header renders with that selection.
  const showSummary = item === HomePageItem.myCareDocuments || item === HomePageItem.docPublishWebView;
  return (
    <Box
      component="header"
      sx={{ m: 2, p: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
    >
      <Box />
      <Typography component="h1" sx={textStyle(theme, 'displayMedium', { color: theme.palette.primary.main })}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {showSummary ? (
          <Button
            variant="outlined"
            sx={{ p: 1 }}
            onClick={() => {
              void nested?.push(new DashboardClinicalSummaryRoute());
              viewModel.setSelectedMenu(HomePageItem.myCareDocumentsClinicalSummary);
            }}
          >
            View Clinical Summary
          </Button>
        ) : null}
        <OptionsMenu viewModel={viewModel} nested={nested} createCoreViewModel={createCoreViewModel} />
      </Box>
    </Box>
  );
}
