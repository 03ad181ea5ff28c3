/*
 * Shows the forced new-password screen on top of a single view model. The help-card shell and the
 * field form read the same password pair, so typing in the form moves the rule ticks, the strength
 * bar and Submit together. Submit passes the router on to the view model's
 * changeTemporaryPassword.
 */
import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { useRouter } from '../../../navigator/router_context';
import { createChangePasswordPageViewModel } from './change_password_page_dependencies';
import { ChangeOrResetPwd } from './widgets/change_or_reset_pwd';
import { ChangePwdForm } from './widgets/password_pair_form';

/** After a temporary-password login: a permanent password must be chosen; there is no Cancel. */
export function ChangeTemporaryPasswordPage() {
  const router = useRouter();
  const viewModel = useViewModel(createChangePasswordPageViewModel);
  const newPasswordRef = useRef<HTMLInputElement>(null);
  // The empty dependency list ties this to mounting, so a later render cannot pull focus back from
  // the confirmation field.
  useEffect(() => newPasswordRef.current?.focus(), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <GenericAppBar title="Setup New Password" backgroundColor="#FFFFFF" automaticallyImplyLeading={false} />
      <ChangeOrResetPwd
        pair={viewModel.passwords}
        temporary
        fieldPair={<ChangePwdForm pair={viewModel.passwords} busy={viewModel.busy} newPasswordRef={newPasswordRef} />}
        onSubmit={() => void viewModel.changeTemporaryPassword(router)}
      />
    </Box>
  );
}

export default ChangeTemporaryPasswordPage;
