import type { ProfileInfoKey } from '../../../../core/domain/entities/profile_info_entity';
import type { TextFieldValidatorEntity } from '../../../../core/domain/entities/text_field_validator_entity';
import { maxLengthValidator, minLengthValidator, phoneValidator } from '../../../../core/utils/validators';
import type { KeyboardType } from '../../../../core/widgets/field_rules';
import type { EditProfilePageViewModel } from './edit_profile_page_view_model';

export type EditFieldKind = 'text' | 'date' | 'sex';

export interface EditField {
  key: ProfileInfoKey;
  label: string;
  kind: EditFieldKind;
  keyboard: KeyboardType;
  /** Required (and marked when empty) while nothing is pending for it. */
  requiredUnlessPending: boolean;
  rules: readonly TextFieldValidatorEntity[];
  /** Checked on every change rather than only when the form is. */
  liveValidation: boolean;
  /** After the field is left empty and restored, the whole form is checked again. */
  revalidateOnRestore: boolean;
}

const field = (
  key: ProfileInfoKey,
  label: string,
  options: Partial<Omit<EditField, 'key' | 'label'>> = {},
): EditField => ({
  key,
  label,
  kind: 'text',
  keyboard: 'text',
  requiredUnlessPending: false,
  rules: [],
  liveValidation: false,
  revalidateOnRestore: true,
  ...options,
});

const phoneRules = [phoneValidator, maxLengthValidator];

/** The basic-information form, top to bottom. */
export const EDIT_PROFILE_FIELDS: readonly EditField[] = [
  field('nickname', 'Preferred (Chosen) Name'),
  field('firstName', 'First Name', { requiredUnlessPending: true, liveValidation: true }),
  field('lastName', 'Last Name', { requiredUnlessPending: true, liveValidation: true }),
  field('middleName', 'Middle Name', { revalidateOnRestore: false }),
  field('dob', 'Date of Birth', { kind: 'date', requiredUnlessPending: true, liveValidation: true }),
  field('sex', 'Sex', { kind: 'sex', requiredUnlessPending: true, liveValidation: true }),
  field('pronoun', 'Pronoun'),
  field('emailAddress', 'Email Address', { keyboard: 'emailAddress' }),
  field('phone1', 'Phone 1', {
    keyboard: 'phone',
    requiredUnlessPending: true,
    rules: phoneRules,
    liveValidation: true,
  }),
  field('phone2', 'Phone 2', {
    keyboard: 'phone',
    rules: phoneRules,
    liveValidation: true,
    revalidateOnRestore: false,
  }),
  field('address1', 'Address 1', { requiredUnlessPending: true, liveValidation: true }),
  field('address2', 'Address 2', { revalidateOnRestore: false }),
  field('city', 'City', { requiredUnlessPending: true, liveValidation: true }),
  field('state', 'State', { requiredUnlessPending: true, liveValidation: true }),
  field('zipcode', 'Zipcode', {
    requiredUnlessPending: true,
    rules: [minLengthValidator(5), maxLengthValidator],
    liveValidation: true,
  }),
];

/** The sex codes the drop-down offers. */
export const SEX_OPTIONS = ['M', 'F'] as const;

/** The drop-down's selection: a code it does not offer shows no selection instead of failing. */
export function sexSelection(text: string): (typeof SEX_OPTIONS)[number] | undefined {
  return (SEX_OPTIONS as readonly string[]).includes(text) ? (text as (typeof SEX_OPTIONS)[number]) : undefined;
}

/** Whether a field is required now, and whether its label carries the missing-value dot. */
export function fieldRequirement(viewModel: EditProfilePageViewModel, entry: EditField) {
  if (!entry.requiredUnlessPending) return { required: false, marker: false };
  let required = viewModel.pendingValue(entry.key) === undefined;
  // A second phone on record is enough.
  if (entry.key === 'phone1') required &&= viewModel.currentValue('phone2') === '';
  return { required, marker: required && viewModel.values[entry.key] === '' };
}
