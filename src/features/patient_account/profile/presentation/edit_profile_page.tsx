// The account's registrations load with its first page.
import '../../patient_account_wiring';
import { Box } from '@mui/material';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { PENDING_REVIEW_COLOR } from '../../../../core/widgets/pending_review_line';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../../navigator/router_context';
import { UploadProfileRoute } from '../../../../navigator/routes';
import { createEditProfilePageViewModel } from '../../patient_account_dependencies';
import { EditProfileForm } from './widgets/edit_profile_form';
import { PatientAvatarHeaderWidget } from './widgets/patient_avatar_header_widget';

/** The phone's edit page: avatar, the "Pending" chip while changes wait for review, and the form. */
export function EditProfilePageSmall() {
  const router = useRouter();
  // The outer column is as high as the viewport, and minHeight 0 lets the inner box shrink below
  // its content's height so that it scrolls itself. onViewModelReady has to fill the form, since
  // the values start out as empty texts. The chip depends on pendingInfo being present, not on any
  // of its fields being filled.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="Basic Information" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createEditProfilePageViewModel}
        onViewModelReady={(viewModel) => viewModel.setTextContoller()}
        builder={(viewModel) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 2 }}>
            <PatientAvatarHeaderWidget
              imageData={viewModel.profileImageData}
              myProfileEntity={viewModel.storedProfile}
              onCameraTap={() => {
                // The picture is fetched again once the promise from push resolves;
                // getProfileImage then notifies, and the header reads the new bytes from the
                // shared service.
                void router.push(new UploadProfileRoute()).then(() => viewModel.getProfileImage());
              }}
            />
            {viewModel.storedProfile?.pendingInfo ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
                <Box
                  component="span"
                  sx={{
                    px: 1.5,
                    py: 0.25,
                    borderRadius: 4,
                    backgroundColor: PENDING_REVIEW_COLOR,
                    color: 'rgba(0, 0, 0, 0.87)',
                  }}
                >
                  Pending
                </Box>
              </Box>
            ) : null}
            <EditProfileForm viewModel={viewModel} />
          </Box>
        )}
      />
    </Box>
  );
}

/** The dashboard's edit pane: the form alone, scrolling. */
export function EditProfilePageLarge() {
  // Fills the form in the same ready step as the phone page. The stable gutter keeps room for the
  // scrollbar, so the form's width does not shift.
  return (
    <ViewModelBuilderWithLockerWidget
      viewModelBuilder={createEditProfilePageViewModel}
      onViewModelReady={(viewModel) => viewModel.setTextContoller()}
      builder={(viewModel) => (
        <Box sx={{ maxWidth: 700, overflowY: 'scroll', scrollbarGutter: 'stable' }}>
          <EditProfileForm viewModel={viewModel} />
        </Box>
      )}
    />
  );
}

/**
 * Both elements are only descriptions at this point: a layout that ResponsiveWidget does not
 * render never runs its component or builds a view model.
 */
export function EditProfilePage() {
  return <ResponsiveWidget small={<EditProfilePageSmall />} large={<EditProfilePageLarge />} />;
}

/**
 * The same component is exported by name and as the default, the form that React.lazy expects from
 * a dynamic import.
 */
export default EditProfilePage;
