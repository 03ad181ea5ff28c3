// The account's registrations load with its first page.
import '../../patient_account_wiring';
import { Box } from '@mui/material';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../../navigator/router_context';
import { createUploadProfileViewModel } from '../../patient_account_dependencies';
import { UploadProfileContent } from './widgets/upload_profile_content';

/** The phone's picture page; it always closes without a result, and its opener fetches the picture again. */
export function UploadProfilePage() {
  // Read outside the view model builder because both the app bar and the content close through it.
  const router = useRouter();
  // One way out for the back button, Cancel, and a finished save or delete. The view model calls
  // it only after success, so a failed upload or delete leaves the page open.
  const close = () => void router.pop();
  // No ready callback is passed, so this page starts no fetch itself; it shows the picture the
  // view model reads from the shared service.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="Upload Profile Image" backgroundColor="#FFFFFF" onBack={close} />
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={createUploadProfileViewModel}
        builder={(viewModel) => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <UploadProfileContent
              imageData={viewModel.profileImageData}
              onSave={(bytes) => void viewModel.setImageCropImageData(bytes, close)}
              onCancel={close}
              onDelete={() => void viewModel.deleteProfile(close)}
              isBusy={viewModel.busy}
            />
          </Box>
        )}
      />
    </Box>
  );
}

export default UploadProfilePage;
