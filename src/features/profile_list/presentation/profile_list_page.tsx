/*
 * Lays out the stored profiles under the logo and the account actions at the bottom. Both widgets
 * get the same view model, so a change to the profile list reaches the actions too.
 */
import { Box } from '@mui/material';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { AppLogoWithTitle } from '../../../core/widgets/app_logo_with_title';
import { createProfileListPageViewModel } from './profile_list_dependencies';
import { ProfileActionWidget } from './widgets/profile_action_widget';
import { ProfileListWidget } from './widgets/profile_list_widget';

/** The patients' profiles stored on this device; the view model's ready hook loads them. */
export function ProfileListPage() {
  // The factory is passed uncalled, so the hook decides when the view model is created.
  const viewModel = useViewModel(createProfileListPageViewModel);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ pt: 3 }}>
        <AppLogoWithTitle showTitle />
        <ProfileListWidget viewModel={viewModel} />
      </Box>
      <ProfileActionWidget viewModel={viewModel} />
    </Box>
  );
}

/**
 * The same component as the named export above, which the page tests import.
 */
export default ProfileListPage;
