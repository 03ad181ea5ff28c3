// The account's registrations load with its first page.
import '../../patient_account_wiring';
import { Box, Button, CircularProgress } from '@mui/material';
import type { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../../navigator/router_context';
import { UploadProfileRoute } from '../../../../navigator/routes';
import type { MyProfilePageViewModel } from '../../account/presentation/my_profile_page_view_model';
import { createMyProfilePageViewModel } from '../../patient_account_dependencies';
import { MyProfileForm } from './widgets/my_profile_form';
import { PatientAvatarHeaderWidget } from './widgets/patient_avatar_header_widget';

/**
 * Shared by both layouts. The aria-label gives the indicator an accessible name, as no visible
 * text stands beside it.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress color="primary" aria-label="Loading" />
    </Box>
  );
}

/** The phone's read-only profile: avatar, every value with its pending one, and the way to the edit page. */
export function MyProfilePageSmall({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  const router = useRouter();
  // Holds just the part below the app bar; the three branches that follow each assign it once.
  let body: React.ReactNode;
  // Busy is tested before the error, so while both hold the spinner shows and not the error
  // message.
  if (viewModel.busy) body = <Spinner />;
  else if (viewModel.hasError) {
    // The cast relies on hasError being true only while error holds an ErrorEntity, whose message
    // is shown unchanged. Refresh passes the router along, as the first fetch does.
    body = (
      <EmptyState
        pictureHeight={208}
        type={EmptyStateType.chat}
        message={(viewModel.error as ErrorEntity).message}
        actionText="Refresh"
        action={() => void viewModel.getProfile(router)}
      />
    );
  } else {
    // The picture is fetched again once the push promise resolves, whatever it resolves with, so a
    // cancelled visit to the upload page triggers a fetch too. minHeight 0 lets this flex child
    // shrink below its content, which makes the box scroll and keeps the app bar in place.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2 }}>
        <PatientAvatarHeaderWidget
          imageData={viewModel.profileImageData}
          myProfileEntity={viewModel.myProfileEntity}
          onCameraTap={() => void router.push(new UploadProfileRoute()).then(() => viewModel.getProfileImage())}
        />
        <MyProfileForm profile={viewModel.myProfileEntity} />
        <Box sx={{ height: 16 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={viewModel.busy}
          onClick={() => viewModel.navigateToEditProfile(router)}
          sx={{ color: '#FFFFFF', mb: 3 }}
        >
          Basic Information
        </Button>
      </Box>
    );
  }
  // The app bar stands outside the body, so the way back stays usable during loading and after an
  // error. Going back hands true to whoever opened the page.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="My Profile" backgroundColor="#FFFFFF" onBack={() => void router.pop(true)} />
      {body}
    </Box>
  );
}

/** The values alone, at most 700 wide: the profile page on wide screens and the dashboard's profile pane. */
export function MyProfilePageLarge({ viewModel }: { viewModel: MyProfilePageViewModel }) {
  // Called above the early returns because React needs the same hooks in the same order on each
  // render.
  const router = useRouter();
  if (viewModel.busy) return <Spinner />;
  if (viewModel.hasError) {
    return (
      <EmptyState
        pictureHeight={208}
        message={(viewModel.error as ErrorEntity).message}
        actionText="Refresh"
        action={() => void viewModel.getProfile(router)}
      />
    );
  }
  // tabIndex 0 makes the scrolling region focusable, so it can be scrolled from the keyboard; the
  // role and label tell a screen reader what was focused.
  return (
    <Box
      sx={{ overflowY: 'scroll', maxHeight: '100%', px: 2 }}
      data-testid="my-profile-large"
      role="region"
      aria-label="Profile"
      tabIndex={0}
    >
      <Box sx={{ maxWidth: 700 }}>
        <MyProfileForm profile={viewModel.myProfileEntity} />
      </Box>
    </Box>
  );
}

/** The profile route's page: its own view model, the profile fetched when it opens. */
export function MyProfilePage() {
  // Taken here because a hook can't be called inside the onViewModelReady callback, which closes
  // over this value.
  const router = useRouter();
  // Both layouts receive the same view model, created above the ResponsiveWidget, so the choice of
  // layout doesn't decide which data is shown.
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createMyProfilePageViewModel}
      onViewModelReady={async (viewModel) => {
        viewModel.getProfilePath();
        // Opened by a link, nothing has fetched the picture yet; without it the header would wait for ever.
        if (viewModel.profileImageData === undefined) void viewModel.getProfileImage();
        // The picture fetch above isn't awaited, so it runs alongside this one. This call is
        // awaited so that init starts only after the profile fetch has settled.
        await viewModel.getProfile(router);
        viewModel.init(router);
      }}
      builder={(viewModel) => (
        <ResponsiveWidget
          small={<MyProfilePageSmall viewModel={viewModel} />}
          large={<MyProfilePageLarge viewModel={viewModel} />}
        />
      )}
    />
  );
}

export default MyProfilePage;
