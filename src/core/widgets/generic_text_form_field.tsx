import { mdiEye, mdiEyeOff } from '@mdi/js';
// The field's own parts rather than TextField, which brings the select, menu and popover code along.
import { ButtonBase, FormControl, FormHelperText, OutlinedInput, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type CSSProperties, type Ref, useId } from 'react';
import { titleCase } from '../utils/title_case';
import { inputAttributesFor, type KeyboardType, validateTextFormField } from './field_rules';
import { type AutovalidateMode, useFormField } from './form';
import { perTheme } from './per_theme';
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
              <ObscureToggle
                obscure={obscure}
                color={primary}
                hoverBackground={eyeHover(theme)}
                onToggle={onObscureToggle}
              />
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

// The eye as MUI's end adornment, edge-end icon button and icon draw it, in plain styles on a ButtonBase (which
// keeps the centred ripple, the focus ripple and the keyboard behaviour): the first screen mounts no adornment,
// icon button or icon component for it.
const eyeAdornment: CSSProperties = {
  display: 'flex',
  maxHeight: '2em',
  alignItems: 'center',
  whiteSpace: 'nowrap',
  color: 'rgba(0, 0, 0, 0.54)',
  marginLeft: 8,
};
const eyeButton: CSSProperties = {
  margin: '0 -12px 0 0',
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: '1.5rem',
  padding: 8,
  borderRadius: '50%',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
};
const eyeIcon: CSSProperties = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1)',
  fill: 'currentColor',
  fontSize: 24,
};
const eyeHover = perTheme((theme) => ({
  '@media (hover: hover)': {
    '&:hover': { backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) },
  },
}));

function ObscureToggle({
  obscure,
  color,
  hoverBackground,
  onToggle,
}: {
  obscure: boolean;
  color: string;
  hoverBackground: object;
  onToggle: () => void;
}) {
  return (
    <div style={eyeAdornment}>
      <ButtonBase
        aria-label={obscure ? 'Show password' : 'Hide password'}
        onClick={onToggle}
        centerRipple
        focusRipple
        style={{ ...eyeButton, color }}
        sx={hoverBackground}
      >
        <svg style={eyeIcon} focusable="false" aria-hidden viewBox="0 0 24 24">
          <path d={obscure ? mdiEye : mdiEyeOff} />
        </svg>
      </ButtonBase>
    </div>
  );
}
