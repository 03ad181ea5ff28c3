/*
 * Shows the remembered profiles as a scrolling list, or an empty state when there are none. The
 * list reads viewModel.profiles on each render and gives a row two callbacks, one to log in with
 * its profile and one to remove it. A row keeps just its menu anchor as state; the effect of both
 * actions lies with the view model, so a removed row disappears when the list renders again with
 * fewer profiles.
 */
import { mdiDotsVertical } from '@mdi/js';
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { ProfileMenuAction } from '../../../../core/enums/profile_menu_action';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { ServerText } from '../../../../core/widgets/server_text';
import { profileDisplayName, profileDisplayNameParts, profileProviderLine } from '../profile_display';
import type { ProfileListPageViewModel } from '../profile_list_page_view_model';

export const NO_PROFILES_TEXT = 'No profiles have been previously logged in';

/**
 * The tappable area and the menu button are siblings, not nested, so a tap on the dots doesn't
 * also call onOpen.
 */
export function ProfileListItemWidget({
  profile,
  onOpen,
  onRemove,
}: {
  profile: ProfileEntity;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const theme = useTheme();
  // Null means the menu is closed. The clicked element is kept rather than a flag, because Menu
  // positions itself by it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Goes into the aria-label, so that a screen reader can tell the otherwise identical menu
  // buttons of the rows apart.
  const name = profileDisplayName(profile);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', py: 1, px: 1 }}
      >
        <Typography sx={{ fontSize: 12, color: theme.palette.primary.main }}>
          <ServerText text={profileProviderLine(profile)} />
        </Typography>
        <Typography sx={{ fontSize: 14 }}>
          <ServerText text={profileDisplayNameParts(profile)} />
        </Typography>
        <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary }}>N/A</Typography>
      </ButtonBase>
      <IconButton aria-label={`Menu of ${name}`} onClick={(e) => setAnchor(e.currentTarget)}>
        <MdiIcon path={mdiDotsVertical} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="selectRemoveProfileMenuKey"
          data-action={ProfileMenuAction.removeProfile}
          onClick={() => {
            // Clearing the anchor is what closes the menu, as a click on an item doesn't trigger
            // onClose by itself.
            setAnchor(null);
            onRemove();
          }}
        >
          Remove Account
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * patientId serves as the React key and as the argument of removeProfile, so it has to be unique
 * within the list.
 */
export function ProfileListWidget({ viewModel }: { viewModel: ProfileListPageViewModel }) {
  const large = ResponsiveWidget.isLargeScreen(useScreenWidth());
  // Sets both the content and the height limit: 35vh around the message, 45vh around the list,
  // which then scrolls under its fixed heading.
  const empty = viewModel.profiles.length === 0;
  return (
    <Box
      sx={{
        width: '100%',
        minWidth: 280,
        maxWidth: large ? 1000 : 600,
        maxHeight: empty ? '35vh' : '45vh',
        display: 'flex',
        flexDirection: 'column',
        mx: 'auto',
        px: 2,
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 600, my: 1 }}>
        Select a Profile:
      </Typography>
      {empty ? (
        <EmptyState
          type={EmptyStateType.patientProfile}
          pictureHeight={60}
          message={NO_PROFILES_TEXT}
          messageFontSize={14}
        />
      ) : (
        <Box role="list" sx={{ overflowY: 'scroll', scrollbarGutter: 'stable' }}>
          {viewModel.profiles.map((profile) => (
            <Box role="listitem" key={profile.patientId}>
              <ProfileListItemWidget
                profile={profile}
                onOpen={() => void viewModel.loginProfile(profile)}
                onRemove={() => void viewModel.removeProfile(profile.patientId)}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
