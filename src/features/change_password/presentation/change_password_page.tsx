/*
 * Shows the change-password form either as a page of its own or embedded in the account settings.
 * The layout creates the view model and gives its one password pair to both the surrounding frame
 * and the input fields, so typing, strength display and submitting work on the same state. Submit
 * and Cancel go to the view model, which decides by screen width how to leave.
 */
import { Box } from '@mui/material';
import type { ProfileEntity } from '../../../core/domain/entities/profile_entity';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { useRouter } from '../../../navigator/router_context';
import { createChangePasswordPageViewModel } from './change_password_page_dependencies';
import { ChangeOrResetPwd } from './widgets/change_or_reset_pwd';
import { ChangePwdForm } from './widgets/password_pair_form';

export interface ChangePasswordLayoutProps {
  fromMenu: boolean;
  fromPatientRepresentative?: boolean;
  isChangePassword?: boolean;
  profileEntity?: ProfileEntity;
  /** Inside the dashboard's account page: returns to the account menu. */
  onBack?: () => void;
}

/** The change-password form, as a page or embedded in the account settings. */
export function ChangePasswordLayout({ fromMenu, onBack }: ChangePasswordLayoutProps) {
  const router = useRouter();
  const viewModel = useViewModel(createChangePasswordPageViewModel);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {fromMenu ? (
        <GenericAppBar title="" backgroundColor="transparent" elevation={0} onBack={onBack} />
      ) : (
        <GenericAppBar title="Change Password" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      )}
      <ChangeOrResetPwd
        pair={viewModel.passwords}
        temporary={false}
        fieldPair={<ChangePwdForm pair={viewModel.passwords} busy={viewModel.busy} />}
        onSubmit={() => void viewModel.changePasswordNew(router)}
        onCancel={() => viewModel.onCancel(router, onBack)}
      />
    </Box>
  );
}

export function ChangePasswordPage(props: Omit<ChangePasswordLayoutProps, 'fromMenu'>) {
  // The fixed fromMenu stands after the spread, so it wins over a value carried in the props.
  return <ChangePasswordLayout {...props} fromMenu={false} />;
}

export default ChangePasswordPage;
