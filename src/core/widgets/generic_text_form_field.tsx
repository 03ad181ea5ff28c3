import { mdiEye, mdiEyeOff } from '@mdi/js';
// The field's own parts rather than TextField, which brings the select, menu and popover code along.
import { FormControl, FormHelperText, IconButton, InputAdornment, OutlinedInput, useTheme } from '@mui/material';
import { type CSSProperties, type Ref, useId } from 'react';
import { titleCase } from '../utils/title_case';
import { inputAttributesFor, type KeyboardType, validateTextFormField } from './field_rules';
import { type AutovalidateMode, useFormField } from './form';
import { MdiIcon } from './mdi_icon';
import { textStyle } from './text_styles';

export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface GenericTextFormFieldProps {
  value: string;
  label: string;
  /** Set by the page, shown as the field's error. */
  errorText?: string;
  keyboardType?: KeyboardType;
  required?: boolean;
  obscure?: boolean;
  disabled?: boolean;
  onEditingComplete?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  onChanged?: (value: string) => void;
  capitalization?: Capitalization;
  /** When given, an eye icon at the end lets the page flip `obscure`. */
  onObscureToggle?: () => void;
  showRequiredDot?: boolean;
  maxLength?: number;
  /** `{ fontSize: 0 }` keeps the red border and hides the message. */
  errorStyle?: CSSProperties;
  autovalidateMode?: AutovalidateMode;
  /** A secret (a password): the keyboard neither capitalises nor corrects it and no suggestions are kept. */
  secret?: boolean;
  testId?: string;
}

/** The older text field (login, password recovery and change): the title-cased label sits above it. */
export function GenericTextFormField({
  value,
  label,
  errorText,
  keyboardType = 'text',
  required = false,
  obscure = false,
  disabled = false,
  onEditingComplete,
  inputRef,
  onChanged,
  capitalization = 'none',
  onObscureToggle,
  showRequiredDot = false,
  maxLength,
  errorStyle,
  autovalidateMode,
  secret = false,
  testId,
}: GenericTextFormFieldProps) {
  const theme = useTheme();
  const id = useId();
  const primary = theme.palette.primary.main;
  const field = useFormField(() => validateTextFormField(value, { required, keyboardType }), autovalidateMode);
  const error = field.error ?? errorText;
  const attributes = inputAttributesFor(keyboardType);
  const hideMessage = errorStyle?.fontSize === 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label htmlFor={id} style={{ display: 'flex', alignItems: 'center' }}>
        <span style={textStyle(theme, 'titleLarge', { color: primary, fontSize: 16 })}>{titleCase(label)}</span>
        {showRequiredDot ? (
          <span
            aria-hidden
            style={{ marginLeft: 5, width: 8, height: 8, borderRadius: 6, backgroundColor: '#F44336' }}
          />
        ) : null}
      </label>
      <FormControl error={error !== undefined && error !== ''} disabled={disabled} required={required}>
        <OutlinedInput
          id={id}
          value={value}
          type={obscure ? 'password' : attributes.type}
          inputRef={inputRef}
          onChange={(e) => {
            field.changed();
            onChanged?.(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onEditingComplete?.();
          }}
          inputProps={{
            inputMode: attributes.inputMode,
            ...(secret
              ? { autoCapitalize: 'off', autoCorrect: 'off', autoComplete: 'off', spellCheck: false }
              : { autoCapitalize: capitalization === 'characters' ? 'characters' : capitalization }),
            maxLength,
            'data-testid': testId,
            style: { padding: 8, ...textStyle(theme, 'bodyMedium') },
            'aria-describedby': error && !hideMessage ? `${id}-helper-text` : undefined,
          }}
          endAdornment={
            onObscureToggle ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={obscure ? 'Show password' : 'Hide password'}
                  onClick={onObscureToggle}
                  edge="end"
                  style={{ color: primary }}
                >
                  <MdiIcon path={obscure ? mdiEye : mdiEyeOff} />
                </IconButton>
              </InputAdornment>
            ) : undefined
          }
        />
        {error && !hideMessage ? (
          <FormHelperText id={`${id}-helper-text`} style={errorStyle}>
            {error}
          </FormHelperText>
        ) : null}
      </FormControl>
    </div>
  );
}
