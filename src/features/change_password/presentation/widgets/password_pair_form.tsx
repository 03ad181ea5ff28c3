/*
 * Binds two password inputs to one PasswordPair. Each edit goes through the pair's setters and
 * comes back as its value, so a field shows what the pair kept, for example nothing after a
 * leading space. Both inputs share one obscure flag and one error mark, and only the first is
 * given the toggle.
 */
import { Box } from '@mui/material';
import { type Ref, useRef } from 'react';
import { PasswordField } from '../../../login/presentation/widgets/password_field';
import type { PasswordPair } from '../password_pair';
import { PasswordValidationBar } from './password_validation_bar';

export interface PasswordPairFormProps {
  pair: PasswordPair;
  busy: boolean;
  newPasswordRef?: Ref<HTMLInputElement>;
  /**
   * Optional: when left out, as on the temporary-password page, completing the confirmation field
   * has no handler.
   */
  onSubmit?: () => void;
}

/** The new password, its strength bar and the confirmation. */
export function PasswordPairForm({ pair, busy, newPasswordRef, onSubmit }: PasswordPairFormProps) {
  // Lets completing the new-password field move focus on to the confirmation.
  const confirmationRef = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <PasswordField
        label="Enter a new password"
        testId="newPasswordKey"
        value={pair.newPassword}
        obscure={pair.obscure}
        onObscureToggle={() => pair.showPassword()}
        disabled={busy}
        errorText={pair.errorText}
        inputRef={newPasswordRef}
        onChanged={(value) => pair.setNewPassword(value)}
        onEditingComplete={() => confirmationRef.current?.focus()}
      />
      <Box sx={{ height: 12 }} />
      <PasswordValidationBar pair={pair} />
      <Box sx={{ height: 18 }} />
      <PasswordField
        label="Confirm password"
        testId="confirmNewPasswordKey"
        value={pair.confirmation}
        obscure={pair.obscure}
        disabled={busy}
        errorText={pair.errorText}
        inputRef={confirmationRef}
        onChanged={(value) => pair.setConfirmation(value)}
        onEditingComplete={onSubmit}
      />
    </Box>
  );
}

/**
 * Both names are the same component, so a change made for one screen reaches the other.
 */
export const ChangePwdForm = PasswordPairForm;
export const ForgotPwdForm = PasswordPairForm;
