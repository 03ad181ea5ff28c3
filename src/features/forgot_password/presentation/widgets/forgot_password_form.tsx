/*
 * Draws the recovery form, whose inputs, errors and buttons follow the view model. In e-mail mode
 * it asks for an address, in details mode for first name, last name and date of birth. Edits go
 * back through setField under the field's name, and the form holds no state of its own. The main
 * button submits unless the view model disables it, and the button that switches between the two
 * modes is left out when isForgotPassword is set.
 */
import { Box, Typography } from '@mui/material';
import { DateTime } from 'luxon';
import { Alert } from '../../../../core/widgets/alert';
import { GenericElevatedButton, GenericFlatButton } from '../../../../core/widgets/generic_buttons';
import { GenericDatePicker } from '../../../../core/widgets/generic_date_picker';
import { GenericTextFormField } from '../../../../core/widgets/generic_text_form_field';
import { useRouter } from '../../../../navigator/router_context';
import type { ForgotPasswordViewModel } from '../forgot_password_view_model';

/**
 * Months count from zero in Date, so this is 1 January 1900 in local time. It can be made once,
 * whereas the picker's upper bound, the current day, is taken anew at each render.
 */
const firstSelectableDate = new Date(1900, 0, 1);

/**
 * Nothing here subscribes to the view model, so the parent has to render again when it notifies.
 * The date is stored as text in the form MM/dd/yyyy: 5 March 1990 becomes "03/05/1990", and a
 * cleared date becomes "".
 */
export function ForgotPasswordForm({ viewModel }: { viewModel: ForgotPasswordViewModel }) {
  const router = useRouter();
  // Locks the inputs and shows the main button as loading, though whether that button can be
  // pressed is decided by buttonDisabled. Cancel does not look at it, so the page can be left
  // during a request.
  const busy = viewModel.busy;
  // Keyed by the same names as setField. The date picker is given no error text, so the dob
  // message is drawn beneath it, and an empty message draws nothing.
  const errors = viewModel.fieldErrors;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxWidth: 600, mx: 'auto', width: '100%' }}>
      {viewModel.emailMode ? (
        <GenericTextFormField
          label="Your Email"
          keyboardType="emailAddress"
          required
          value={viewModel.email}
          disabled={busy}
          errorText={errors.email}
          onChanged={(value) => viewModel.setField('email', value)}
        />
      ) : null}
      {viewModel.detailsMode ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <GenericTextFormField
            label="First Name"
            required
            value={viewModel.firstName}
            disabled={busy}
            errorText={errors.firstName}
            onChanged={(value) => viewModel.setField('firstName', value)}
          />
          <GenericTextFormField
            label="Last Name"
            required
            value={viewModel.lastName}
            disabled={busy}
            errorText={errors.lastName}
            onChanged={(value) => viewModel.setField('lastName', value)}
          />
          <Box>
            <GenericDatePicker
              label="Date of birth"
              required
              enabled={!busy}
              firstDate={firstSelectableDate}
              lastDate={new Date()}
              onChanged={(date) =>
                viewModel.setField('dob', date ? DateTime.fromJSDate(date).toFormat('MM/dd/yyyy') : '')
              }
            />
            {errors.dob ? (
              <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }}>
                {errors.dob}
              </Typography>
            ) : null}
          </Box>
        </Box>
      ) : null}
      <Box sx={{ height: 32 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <GenericElevatedButton
          label="Email me a recovery"
          loading={busy}
          onPressed={viewModel.buttonDisabled ? undefined : () => void viewModel.submitRecovery()}
        />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <GenericFlatButton
          label="Forgot email?"
          onPressed={() =>
            void Alert.informationDialog({
              title: 'Forgot your email?',
              message: 'Please contact the clinic to recover your email',
              confirmLabel: 'Okay',
            })
          }
        />
        {viewModel.isForgotPassword ? null : (
          <GenericFlatButton
            label={viewModel.emailMode ? 'Recover login code by details' : 'Recover login code by email'}
            onPressed={() => viewModel.setIsRecoverLoginCodeByEmail()}
          />
        )}
        <GenericFlatButton label="Cancel" onPressed={() => void router.pop()} />
      </Box>
    </Box>
  );
}
