/*
 * Builds the page on which a patient types the guarantor's details. A table of field descriptions
 * drives the inputs, whose texts live in the view model and not in the components. The page shell
 * gets its view model from the factory of the wiring module, which is also imported for its side
 * effects. Pressing Save runs the form's validation first and reaches the view model only if that
 * passes.
 */
import '../../emergency_contact/patient_info_wiring';
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Form, useFormState } from '../../../../core/widgets/form';
import { GenericTextFormFieldNew } from '../../../../core/widgets/generic_text_form_field_new';
import { createGuarantorDetailsViewModel } from '../../emergency_contact/patient_info_wiring';
import { EditPage, SaveButton } from '../../emergency_contact/presentation/contact_edit_pages';
import type { GuarantorDetailsViewModel, GuarantorFormKey } from './guarantor_details_view_model';

/**
 * Rows are drawn in this order. The key type rejects a name outside GuarantorFormKey, but a key
 * left out of the table raises no compile error: its input is simply not shown.
 */
const GUARANTOR_FIELDS: readonly { key: GuarantorFormKey; label: string; enabled: boolean; required: boolean }[] = [
  { key: 'firstName', label: 'First name', enabled: true, required: true },
  { key: 'lastName', label: 'Last name', enabled: true, required: true },
  // The practice holds the guarantor's e-mail: it cannot be typed here, yet the form requires it.
  { key: 'emailAddress', label: 'Email Address', enabled: false, required: true },
  { key: 'phoneNumber1', label: 'Phone number 1', enabled: true, required: true },
  { key: 'phoneNumber2', label: 'Phone number 2', enabled: true, required: true },
  { key: 'address1', label: 'Address 1', enabled: true, required: true },
  { key: 'address2', label: 'Address 2', enabled: true, required: false },
  { key: 'city', label: 'City', enabled: true, required: true },
  { key: 'state', label: 'State', enabled: true, required: true },
  { key: 'zipcode', label: 'Zipcode', enabled: true, required: true },
];

/** The guarantor's fields, emptied when the form is made; Save checks them and sends nothing. */
export function GuarantorDetailsEditWidget({ viewModel }: { viewModel: GuarantorDetailsViewModel }) {
  // Shared between the Form wrapper and the Save handler, so validate() covers the fields drawn
  // inside that Form.
  const form = useFormState();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the form is made
  useEffect(() => viewModel.setTextControllerForGuarantorDetails(), []);
  // A field reads and writes the view model under its own key: typing in City calls
  // setControllerText('city', value), and the input shows controllers.city.
  return (
    <Form state={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {GUARANTOR_FIELDS.map((field) => (
          <GenericTextFormFieldNew
            key={field.key}
            label={field.label}
            enabled={field.enabled}
            required={field.required}
            value={viewModel.controllers[field.key]}
            onChanged={(value) => viewModel.setControllerText(field.key, value)}
          />
        ))}
        <SaveButton
          loading={viewModel.busy}
          onPressed={() => {
            // validate() has to come first: when it returns false, save() is not called.
            if (form.validate()) viewModel.save();
          }}
        />
      </Box>
    </Form>
  );
}

export const GuarantorDetailsEditPage = () => (
  <EditPage
    title="Guarantor Details"
    screenView="Guarantor Details Edit Page"
    viewModelBuilder={createGuarantorDetailsViewModel}
    form={(viewModel) => <GuarantorDetailsEditWidget viewModel={viewModel} />}
  />
);
