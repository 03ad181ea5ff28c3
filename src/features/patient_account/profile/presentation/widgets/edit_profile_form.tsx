/*
 * Draws the editable profile from a list of field entries, choosing a date picker, a dropdown or a
 * text field by the entry's kind. Edits go straight into the view model, and the effect that
 * follows a new version checks the form or, with nothing changed, resets it. The button has a
 * press handler only while the values have changed and the last check passed. A submit checks
 * again, sends the pending input and then takes the focus out of the form.
 */
import { Box } from '@mui/material';
import { DateTime } from 'luxon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Form, useFormState } from '../../../../../core/widgets/form';
import { GenericElevatedButton } from '../../../../../core/widgets/generic_buttons';
import { GenericDatePicker, yMdFormat } from '../../../../../core/widgets/generic_date_picker';
import { GenericDropDownButtonFormField } from '../../../../../core/widgets/generic_drop_down_button_form_field';
import { GenericTextFormFieldNew } from '../../../../../core/widgets/generic_text_form_field_new';
import {
  EDIT_PROFILE_FIELDS,
  type EditField,
  fieldRequirement,
  SEX_OPTIONS,
  sexSelection,
} from '../edit_profile_fields';
import { type EditProfilePageViewModel, evaluatePendingProfileInput } from '../edit_profile_page_view_model';

const monthDayYear = yMdFormat('en_US');
const SEX_ITEMS = SEX_OPTIONS.map((value) => ({ value, label: value }));

/** The fifteen basic-information fields and "Update Profile"; every value lives in the view model. */
export function EditProfileForm({ viewModel }: { viewModel: EditProfilePageViewModel }) {
  const form = useFormState();
  // Taken once at mount, so the date picker gets the same upper limit on later renders.
  const builtAt = useMemo(() => new Date(), []);
  const changed = viewModel.didFormValuesChanged();
  // Starts false, so the button stays off until the effect has made its first check.
  const [valid, setValid] = useState(false);
  const formRef = useRef<HTMLDivElement>(null);
  // Each build with changes checks the whole form, showing every field's message and gating the button.
  // Nothing is checked before the values on record are in the fields, and messages of a check made on other
  // values go once the form is back at those on record: the messages always speak of the values shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every notification of the view model
  useEffect(() => {
    if (!viewModel.valuesFilled) return;
    if (changed) {
      setValid(form.validate());
      return;
    }
    // Clears the result of an earlier check; otherwise the first render after the next edit would
    // enable the button before that edit was checked.
    setValid(false);
    form.reset();
  }, [viewModel.version, changed, form]);

  // Runs when a field is submitted or a text field loses focus. If the view model reports a
  // restore and the entry asks for it, the whole form is checked in a microtask, after the running
  // handler's code has finished.
  const leftEmpty = (entry: EditField) => {
    if (viewModel.restoreIfEmpty(entry.key) && entry.revalidateOnRestore) queueMicrotask(() => form.validate());
  };

  const submit = async () => {
    // The flag behind the button dates from the last effect, so the values are checked again at
    // the press.
    if (!form.validate()) return;
    await viewModel.updateMyProfile(evaluatePendingProfileInput(viewModel));
    const focused = document.activeElement;
    // Blurs only an element inside this form; focus that moved elsewhere during the update stays
    // there. A rejected update never gets this far.
    if (focused instanceof HTMLElement && formRef.current?.contains(focused)) focused.blur();
  };

  const field = (entry: EditField) => {
    const { required, marker } = fieldRequirement(viewModel, entry);
    const pendingValue = viewModel.pendingValue(entry.key);
    const mode = entry.liveValidation ? 'onUserInteraction' : 'disabled';
    if (entry.kind === 'date') {
      // An empty date of birth is not parsed, and initialDate is then left out of the props
      // altogether.
      const shown = viewModel.values.dob === '' ? undefined : monthDayYear.parse(viewModel.values.dob);
      // A new formGeneration changes the key and remounts the picker, which then starts again from
      // the date in the view model.
      return (
        <GenericDatePicker
          key={viewModel.formGeneration}
          label={entry.label}
          required={required}
          showRequiredDot={marker}
          {...(shown ? { initialDate: shown } : {})}
          lastDate={builtAt}
          autovalidateMode={mode}
          pendingValue={pendingValue}
          onChanged={(date) => {
            // Stored as text: 12 April 1986 becomes "04/12/1986". A cleared date is not passed on,
            // so the view model keeps the former one.
            if (date) viewModel.setDob(DateTime.fromJSDate(date).toFormat('MM/dd/yyyy'));
          }}
          onSubmitted={() => leftEmpty(entry)}
        />
      );
    }
    if (entry.kind === 'sex') {
      return (
        <GenericDropDownButtonFormField
          label={entry.label}
          hintText="Select"
          items={SEX_ITEMS}
          value={sexSelection(viewModel.values.sex)}
          onChanged={(value) => viewModel.setValue('sex', value)}
          required={required}
          showRequiredDot={marker}
          autovalidateMode={mode}
          pendingValue={pendingValue}
        />
      );
    }
    return (
      <GenericTextFormFieldNew
        label={entry.label}
        value={viewModel.values[entry.key]}
        keyboardType={entry.keyboard}
        rules={entry.rules}
        required={required}
        showRequiredDot={marker}
        autovalidateMode={mode}
        pendingValue={pendingValue}
        onChanged={(text) => viewModel.setValue(entry.key, text)}
        onSubmitted={() => leftEmpty(entry)}
        onFocusChange={(focused) => {
          if (!focused) leftEmpty(entry);
        }}
      />
    );
  };

  return (
    <Box ref={formRef} data-testid="edit-profile-form">
      <Form state={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, py: 1 }}>
          {EDIT_PROFILE_FIELDS.map((entry) => (
            <Box key={entry.key}>{field(entry)}</Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Box sx={{ width: '100%', maxWidth: 240 }}>
              <GenericElevatedButton
                label="Update Profile"
                loading={viewModel.busy}
                {...(changed && valid ? { onPressed: () => void submit() } : {})}
              />
            </Box>
          </Box>
        </Box>
      </Form>
    </Box>
  );
}
