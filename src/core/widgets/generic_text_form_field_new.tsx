/*
 * Draws a controlled text input with a thin underline, an error line and a pending-value line
 * below it. The parent owns the text: a keystroke goes out through onChanged and shows up only
 * once it comes back as value. Validation reads that same value, while the form hook holds the
 * error that is displayed. The keyboard type feeds both the validation and the input's type and
 * inputMode.
 */
import { Box, TextField, useTheme } from '@mui/material';
import type { TextFieldValidatorEntity } from '../domain/entities/text_field_validator_entity';
import { inputAttributesFor, type KeyboardType, validateTextFormFieldNew } from './field_rules';
import { type AutovalidateMode, useFormField } from './form';
import { PendingReviewLine, RequiredDot } from './pending_review_line';
import { textStyle } from './text_styles';

export const NEWER_FIELD_UNDERLINE_COLOR = '#D1D5DB';

/** The newer fields' underline: 0.8 wide, grey when idle, primary when focused. */
export function newerFieldSx(primary: string) {
  // The hover rule repeats the idle one because MUI's standard input otherwise restyles its
  // underline under the pointer. Its selector leaves out disabled and error inputs.
  return {
    '& .MuiInput-root': { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
    '& .MuiInput-root:before': { borderBottom: `0.8px solid ${NEWER_FIELD_UNDERLINE_COLOR}` },
    '& .MuiInput-root:hover:not(.Mui-disabled, .Mui-error):before': {
      borderBottom: `0.8px solid ${NEWER_FIELD_UNDERLINE_COLOR}`,
    },
    '& .MuiInput-root:after': { borderBottom: `0.8px solid ${primary}` },
  };
}

export interface GenericTextFormFieldNewProps {
  value: string;
  /** "" for none. */
  label: string;
  enabled?: boolean;
  rules?: readonly TextFieldValidatorEntity[];
  onChanged?: (value: string) => void;
  onSubmitted?: (value: string) => void;
  onFocusChange?: (hasFocus: boolean) => void;
  /**
   * Feeds validation and the native attribute. The label's own asterisk is switched off below, so
   * this flag alone adds no visible mark.
   */
  required?: boolean;
  keyboardType?: KeyboardType;
  pendingValue?: string | null;
  autovalidateMode?: AutovalidateMode;
  /**
   * Draws the dot only and does not make the field required; with an empty label there is no place
   * for it and nothing shows.
   */
  showRequiredDot?: boolean;
}

/** The newer text field (profile, emergency contact and guarantor forms), with a floating label. */
export function GenericTextFormFieldNew({
  value,
  label,
  enabled = true,
  rules,
  onChanged,
  onSubmitted,
  onFocusChange,
  required = false,
  keyboardType = 'text',
  pendingValue,
  autovalidateMode,
  showRequiredDot = false,
}: GenericTextFormFieldNewProps) {
  const theme = useTheme();
  const field = useFormField(
    () => validateTextFormFieldNew(value, { required, keyboardType, rules }),
    autovalidateMode,
  );
  const attributes = inputAttributesFor(keyboardType);
  return (
    <Box>
      <TextField
        variant="standard"
        fullWidth
        value={value}
        type={attributes.type}
        disabled={!enabled}
        required={required}
        label={
          label === '' ? undefined : (
            <>
              {label}
              {showRequiredDot ? <RequiredDot /> : null}
            </>
          )
        }
        error={field.error !== undefined}
        helperText={field.error}
        onChange={(e) => {
          // The parent has not received the new text yet at this point, so the validator closure
          // of this render still sees the old value until the parent passes the new one down.
          field.changed();
          onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          // Submits the value prop rather than the input's own text, so it sends what the parent
          // last accepted.
          if (e.key === 'Enter') onSubmitted?.(value);
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        sx={newerFieldSx(theme.palette.primary.main)}
        slotProps={{
          inputLabel: {
            required: false,
            style: textStyle(theme, 'bodyMedium', { color: 'rgba(0, 0, 0, 0.6)' }),
          },
          htmlInput: { inputMode: attributes.inputMode, style: { padding: 0, ...textStyle(theme, 'bodyMedium') } },
        }}
      />
      <PendingReviewLine value={pendingValue} />
    </Box>
  );
}
