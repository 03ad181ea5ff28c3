/*
 * Lays out a new-password screen around fields that the caller supplies. On each render the pair
 * gives it the trimmed password for the help card and submitEnabled, which decides whether the
 * Submit button gets a handler. The shell holds no password text itself, so the owner of the pair
 * must render it again when the pair notifies.
 */
import { Box, Button, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLogoWithTitle } from '../../../../core/widgets/app_logo_with_title';
import { Form, useFormState } from '../../../../core/widgets/form';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import type { PasswordPair } from '../password_pair';
import { PasswordValidationHelperCard } from './password_validation_helper_card';

export interface ChangeOrResetPwdProps {
  pair: PasswordPair;
  /**
   * Withheld from the button while a submission runs, while the confirmation is blank or while the
   * new password misses a strength rule.
   */
  onSubmit: () => void;
  /**
   * Has no effect when temporary is true, since no Cancel button is rendered then.
   */
  onCancel?: () => void;
  /**
   * Must be bound to the same pair, or the help card and Submit would follow other text than the
   * fields show.
   */
  fieldPair: ReactNode;
  temporary: boolean;
}

/** The shell of every new-password screen: logo, help card, the field pair, Submit and (not for a temporary password) Cancel. */
export function ChangeOrResetPwd({ pair, onSubmit, onCancel, fieldPair, temporary }: ChangeOrResetPwdProps) {
  const theme = useTheme();
  const form = useFormState();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', overflowY: 'auto', scrollbarWidth: 'none' }}>
      <Box sx={{ width: '100%', maxWidth: 600, maxHeight: 980, p: 3, boxSizing: 'border-box' }}>
        <Form state={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: 3 }}>
            <AppLogoWithTitle showTitle={false} />
            <PasswordValidationHelperCard password={pair.trimmedNewPassword} temporary={temporary} />
            {fieldPair}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <Box sx={{ maxWidth: 114, width: '100%' }}>
                <GenericElevatedButton label="Submit" onPressed={pair.submitEnabled ? onSubmit : undefined} />
              </Box>
              {temporary ? null : (
                <Button variant="text" onClick={onCancel} sx={{ color: theme.palette.primary.main, fontSize: 16 }}>
                  Cancel
                </Button>
              )}
            </Box>
          </Box>
        </Form>
      </Box>
    </Box>
  );
}
