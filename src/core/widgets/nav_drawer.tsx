/*
 * Renders the side menu: a coloured header for the active profile, a block for changing to another
 * profile, and the menu rows. The view model supplies the data, loaded after mounting, and the
 * actions that the rows call. The drawer also takes part in the guided tour: it gives its overlay
 * controller to the tutorial service and anchors the reminder popup to the Help & Support row.
 * Changing profile goes through a confirmation dialog first.
 */
import { mdiClose, mdiCog, mdiExitToApp, mdiFileDocument, mdiInformation } from '@mdi/js';
import {
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { disabledColor, grey } from '../constants/colors';
import { getPatientDisplayName } from '../domain/entities/my_profile_entity';
import type { ProfileEntity } from '../domain/entities/profile_entity';
import { EmptyStateType } from '../enums/empty_state_type';
import { OverlayController } from '../services/app_services';
import { toHex } from '../utils/color_utils';
import { titleCase } from '../utils/title_case';
import type { CoreViewModel } from '../view_models/core_view_model';
import { useViewModel } from '../view_models/use_view_model';
import { Alert } from './alert';
import { EmptyState } from './empty_state';
import { MdiIcon } from './mdi_icon';
import { Popup } from './popup';
import { ServerText } from './server_text';
import { textStyle } from './text_styles';

export const FRIENDLY_REMINDER_TEXT =
  'If you need to view this again you can find this guide under \u201cHelp & Support\u201d';

/** The practice's name as the header shows it. */
export function headerPracticeName(profile: ProfileEntity | undefined): string {
  if (!profile) return '';
  // A printed name wins and is shown as stored, while the two fallbacks are title-cased: 'sunrise
  // family clinic' becomes 'Sunrise Family Clinic'. An empty string is falsy, so it falls through
  // to the next source.
  if (profile.printedProviderName) return profile.printedProviderName;
  if (profile.providerName) return titleCase(profile.providerName);
  if (profile.profileName) return titleCase(profile.profileName);
  return '';
}

/** The practice's name as a profile row shows it (not title-cased). */
export function rowPracticeName(profile: ProfileEntity): string {
  // Uses || rather than ?? so that an empty name, not just a missing one, gives way to the next.
  return profile.printedProviderName || profile.providerName || profile.profileName || '';
}

/**
 * The names go through ServerText as server text, with first and last name as separate parts, so
 * that a direction mark in one cannot reorder the other or the space between them.
 */
function NavProfileItem({ profile, onTap }: { profile: ProfileEntity; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ListItemButton onClick={onTap} sx={{ px: '10px', py: '8px', display: 'block' }}>
      <Typography sx={textStyle(theme, 'titleLarge', { color: theme.palette.primary.main, fontSize: 12 })}>
        <ServerText text={rowPracticeName(profile)} />
      </Typography>
      <Typography sx={{ color: toHex(grey[800]) }}>
        <ServerText text={[{ server: profile.patientFirstName }, ' ', { server: profile.patientLastName }]} />
      </Typography>
    </ListItemButton>
  );
}

/**
 * Scrolls by itself beyond 20% of the viewport height, so a long list does not push the menu rows
 * out of the drawer. The patient id is the React key and has to be unique among the profiles
 * listed.
 */
function NavProfileList({ viewModel }: { viewModel: CoreViewModel }) {
  return (
    <List aria-label="Other profiles" sx={{ maxHeight: '20vh', overflowY: 'auto', py: 0 }}>
      {viewModel.otherProfiles.map((profile, i) => (
        // The rule between rows is the item's own border: a list holds list items only.
        <ListItem
          key={profile.patientId}
          disablePadding
          sx={i > 0 ? { borderTop: 1, borderColor: 'divider', display: 'block' } : { display: 'block' }}
        >
          <NavProfileItem
            profile={profile}
            onTap={() =>
              void Alert.confirmationDialog({
                title: 'Confirm switching profile',
                message: 'Are you sure you want to continue?',
                // The switch hangs on the positive button alone; this call passes no handler for a
                // refusal.
                onPressPositive: () => viewModel.switchProfile(profile),
              })
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The reminder popup has three ways out. The close button and "got it" both cancel the tour and
 * hide the popup, while "Previous" keeps the tour going and leaves the drawer.
 */
function TourStep({
  viewModel,
  overlay,
  onClose,
}: {
  viewModel: CoreViewModel;
  /**
   * Has to be the controller that the surrounding Popup was given, since hiding it is what takes
   * this step off the screen.
   */
  overlay: OverlayController;
  onClose: () => void;
}) {
  const theme = useTheme();
  const tutorial = viewModel.tutorialService;
  return (
    <Paper role="dialog" aria-label="Friendly Reminder" elevation={6} sx={{ p: 2, maxWidth: 300, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700, flex: 1, color: theme.palette.primary.main }}>Friendly Reminder</Typography>
        <IconButton
          aria-label="Close"
          size="small"
          onClick={() => {
            tutorial.cancelTutorial.value = true;
            overlay.hide();
          }}
        >
          <MdiIcon path={mdiClose} size={20} />
        </IconButton>
      </Box>
      <Typography sx={{ my: 1 }}>{FRIENDLY_REMINDER_TEXT}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {/* The last menu row already reads "n of n"; this step after it carries no count. */}
        <Box sx={{ flex: 1 }} />
        <Button
          onClick={() => {
            // Going back leaves the drawer: this popup is hidden first so that two steps are not
            // up together, then the service's nextOverlay is shown and the drawer is asked to
            // close.
            overlay.hide();
            tutorial.nextOverlay.show();
            onClose();
          }}
        >
          Previous
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            overlay.hide();
            tutorial.cancelTutorial.value = true;
          }}
        >
          got it
        </Button>
      </Box>
    </Paper>
  );
}

export interface NavDrawerProps {
  /** A new view model for this drawer, from the registry's repositories. */
  createViewModel: () => CoreViewModel;
  /** Closes the drawer (the tour's "Previous"). */
  onClose: () => void;
}

/** The side drawer of small screens: who is signed in, other profiles, and the app's entries. */
export function NavDrawer({ createViewModel, onClose }: NavDrawerProps) {
  const theme = useTheme();
  // Has to be a six-digit hex colour, because the highlight of the tour row appends the alpha
  // digits 33 to it (51 of 255, or 20%).
  const primary = theme.palette.primary.main;
  const viewModel = useViewModel(createViewModel);
  // The lazy initialiser makes one controller for the drawer's whole life. Creating it in the
  // render body would give the popup a new instance on each redraw and run the effect below again.
  const [overlay] = useState(() => new OverlayController());

  useEffect(() => {
    // Hands over the controller before the loads start, so the tour can reach this drawer's popup
    // without waiting for them.
    viewModel.tutorialService.drawerOverlay = overlay;
    viewModel.initListener();
    // An effect cannot itself be async, so the loads run in an inner function. They run strictly
    // in turn, active profile, profile list, version, and one that rejects keeps the later ones
    // from starting.
    void (async () => {
      await viewModel.setActiveProfile();
      await viewModel.getProfiles();
      await viewModel.setVersionString();
    })();
  }, [viewModel, overlay]);

  const divider = <Divider sx={{ borderBottomWidth: 2 }} />;
  // A plain function instead of a component: a component defined inside the render would be a new
  // type on each redraw and React would remount its rows. Without a testId the attribute is left
  // out.
  const row = (icon: string, label: string, onClick: () => void, testId?: string) => (
    <ListItemButton dense onClick={onClick} data-testid={testId}>
      <ListItemIcon sx={{ color: primary, minWidth: 40 }}>
        <MdiIcon path={icon} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );

  // The menu area has flex 3 and the empty box at the end flex 1, so they share the height left by
  // the header, the profile block and the divider: of 400px the menu gets 300px and scrolls within
  // it.
  return (
    <Box
      component="nav"
      aria-label="Main menu"
      data-testid="navDrawerContainerKey"
      sx={{
        // The header carries the primary colour; the rows sit on white so their texts stay readable.
        backgroundColor: '#ffffff',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        sx={{
          height: 200,
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
          backgroundColor: primary,
        }}
      >
        <Box sx={{ flex: 1 }}>
          {/* On the primary-coloured header: light grey keeps it readable there. */}
          <Typography sx={textStyle(theme, 'titleMedium', { color: toHex(disabledColor) })}>Active Profile:</Typography>
          <Typography component="h2" sx={{ ...textStyle(theme, 'titleLarge'), my: '3px' }}>
            <ServerText text={headerPracticeName(viewModel.activeProfile)} />
          </Typography>
          <Typography sx={textStyle(theme, 'bodyLarge', { color: '#ffffff' })}>
            <ServerText text={getPatientDisplayName(viewModel.patientProfile)} />
          </Typography>
        </Box>
        <Typography sx={{ color: '#ffffff', fontSize: 12, textAlign: 'center', whiteSpace: 'pre' }}>
          {viewModel.versionString}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        {viewModel.otherProfiles.length === 0 ? (
          <EmptyState
            type={EmptyStateType.patientProfile}
            message="No other profile available"
            pictureHeight={50}
            messageFontSize={12}
            actionText="Manage Profiles"
            action={() => viewModel.navigateToProfileList()}
          />
        ) : (
          <>
            {divider}
            <NavProfileList viewModel={viewModel} />
            <ButtonBase
              onClick={() => viewModel.navigateToProfileList()}
              sx={{ ...textStyle(theme, 'titleMedium', { color: primary }), textDecoration: 'underline', my: 1 }}
            >
              Manage Profiles
            </ButtonBase>
          </>
        )}
      </Box>
      {divider}
      <Box sx={{ flex: 3, overflowY: 'auto' }}>
        {/* Rows, dividers and the tour anchor mix here, so this is a plain group rather than a list. */}
        <List disablePadding component="div">
          {viewModel.isCalendarSyncEnabled
            ? null
            : row(mdiCog, 'Settings', () => viewModel.navigateToSettings(), 'navigateToSettingKey')}
          {divider}
          <Popup
            controller={overlay}
            popupAnchor="bottomLeft"
            childAnchor="topLeft"
            offset={{ x: 24, y: 0 }}
            popup={<TourStep viewModel={viewModel} overlay={overlay} onClose={onClose} />}
          >
            <Box
              key={viewModel.tutorialKey}
              ref={(element: HTMLDivElement | null) => {
                // React passes the element on mounting and null on removal, so the view model does
                // not hold on to a detached node. The callback is a new function on each redraw,
                // which makes React call it again with null and then the element; the assignment
                // must therefore not cause a redraw itself.
                viewModel.tutorialElement = element;
              }}
              sx={{ backgroundColor: viewModel.isTutorialRunning ? `${primary}33` : undefined }}
            >
              {row(mdiInformation, 'Help & Support', () => viewModel.navigateToHelpAndSupport())}
            </Box>
          </Popup>
          {divider}
          {row(mdiFileDocument, 'Audit Logs', () => void viewModel.navigateToAuditLogs(), 'auditLogsKey')}
          {divider}
          {row(mdiExitToApp, 'Log Out', () => void viewModel.logout(), 'logoutKey')}
        </List>
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
