/*
 * Builds a page frame that takes any contact view model and, on it, the form for the emergency
 * contact. EditPage hands the factory to the locker builder and draws what `form` returns for the
 * built view model. Typed texts live in the view model: a change goes to setControllerText and
 * comes back through `controllers` on the next render. The date-of-birth picks stay inside their
 * own dropdowns and never reach save().
 */
import '../patient_info_wiring';
import { Box, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Form, useFormState } from '../../../../core/widgets/form';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import { GenericDropDownButtonFormField } from '../../../../core/widgets/generic_drop_down_button_form_field';
import { GenericTextFormFieldNew } from '../../../../core/widgets/generic_text_form_field_new';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../../navigator/router_context';
import { createEmergencyContactViewModel, screenViews } from '../patient_info_wiring';
import type {
  EmergencyContactFormKey,
  EmergencyContactViewModel,
  PatientContactViewModel,
} from './patient_contact_view_model';

/** App bar on every width over the form, which scrolls beneath it. */
export function EditPage<T extends PatientContactViewModel>({
  title,
  screenView,
  viewModelBuilder,
  form,
}: {
  title: string;
  screenView: string;
  viewModelBuilder: () => T;
  /**
   * Called inside the builder with the view model it made; the result sits in a centred column of
   * at most 600 pixels.
   */
  form: (viewModel: T) => ReactNode;
}) {
  // The back handler is spread in only when there is a page to return to, so a form opened as the
  // first page passes no onBack at all.
  const router = useRouter();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar
        title={title}
        backgroundColor="#FFFFFF"
        {...(router.canPop() ? { onBack: () => void router.pop() } : {})}
      />
      <ViewModelBuilderWithLockerWidget<T>
        viewModelBuilder={viewModelBuilder}
        onViewModelReady={() => void screenViews().setCurrentScreen(screenView)}
        builder={(viewModel) => (
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
            }}
          >
            <Box sx={{ maxWidth: 600, mx: 'auto', px: 2, py: 2 }}>{form(viewModel)}</Box>
          </Box>
        )}
      />
    </Box>
  );
}

/**
 * Centred and as wide as the form allows, up to 240 pixels. The emergency form leaves `loading`
 * false, since save() returns at once without awaiting its dialog.
 */
export function SaveButton({ onPressed, loading = false }: { onPressed: () => void; loading?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
      <Box sx={{ width: '100%', maxWidth: 240 }}>
        <GenericElevatedButton label="Save" loading={loading} onPressed={onPressed} />
      </Box>
    </Box>
  );
}

/**
 * Fields below the date of birth, in display order; the two names are written out in the form
 * because they stand above it. The type rejects an unknown key but does not demand all of them, so
 * a new form key needs an entry here to be shown.
 */
const EMERGENCY_FIELDS: readonly [EmergencyContactFormKey, string][] = [
  ['phoneNumber1', 'Phone Number 1'],
  ['phoneNumber2', 'Phone Number 2'],
  ['addressLine1', 'Address Line 1'],
  ['addressLine2', 'Address Line 2 (optional)'],
  ['state', 'State'],
  ['city', 'City'],
  ['zipCode', 'Zip Code'],
];

function DateOfBirthChoice({ hint, width, items }: { hint: string; width: number; items: readonly string[] }) {
  // The choice shows in the field only: nothing is saved, so the view model keeps no date.
  const [value, setValue] = useState('');
  return (
    <Box sx={{ width }}>
      <GenericDropDownButtonFormField
        hintText={hint}
        items={items.map((item) => ({ value: item, label: item }))}
        value={value}
        onChanged={setValue}
      />
    </Box>
  );
}

/** The emergency contact's fields; Save checks nothing and tells where changes go. */
export function EmergencyContactEditWidget({ viewModel }: { viewModel: EmergencyContactViewModel }) {
  const form = useFormState();
  // The one key serves as React key, index into `controllers` and argument of setControllerText,
  // so a field cannot show one text and change another.
  const text = (key: EmergencyContactFormKey, label: string) => (
    <GenericTextFormFieldNew
      key={key}
      label={label}
      value={viewModel.controllers[key]}
      onChanged={(value) => viewModel.setControllerText(key, value)}
    />
  );
  // The id emergency-dob is fixed and labels the group for screen readers, so only one such form
  // may be on the page at a time.
  return (
    <Form state={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {text('firstName', 'First Name')}
        {text('lastName', 'Last Name')}
        <Box role="group" aria-labelledby="emergency-dob">
          <Typography id="emergency-dob" variant="body2" sx={{ color: 'text.secondary', mb: 0.5 }}>
            Date of Birth
          </Typography>
          <Box sx={{ display: 'flex', gap: '24px' }}>
            <DateOfBirthChoice hint="MM" width={80} items={viewModel.months} />
            <DateOfBirthChoice hint="DD" width={80} items={viewModel.days} />
            <DateOfBirthChoice hint="YYYY" width={100} items={viewModel.years} />
          </Box>
        </Box>
        {EMERGENCY_FIELDS.map(([key, label]) => text(key, label))}
        <SaveButton onPressed={() => viewModel.save()} />
      </Box>
    </Form>
  );
}

export const EmergencyContactEditPage = () => (
  <EditPage
    title="Emergency Contact"
    screenView="Emergency Contact Edit Page"
    viewModelBuilder={createEmergencyContactViewModel}
    form={(viewModel) => <EmergencyContactEditWidget viewModel={viewModel} />}
  />
);
