import { mdiEye, mdiEyeOff } from '@mdi/js';
import { Box, IconButton, InputAdornment, TextField, useTheme } from '@mui/material';
import { type Ref, useId } from 'react';
import { titleCase } from '../../../../core/utils/title_case';
import { REQUIRED_MESSAGE, useFormField } from '../../../../core/widgets/form';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { textStyle } from '../../../../core/widgets/text_styles';

export interface PasswordFieldProps {
  label: string;
  value: string;
  obscure: boolean;
  onChanged: (value: string) => void;
  /** When given, the eye at the end flips `obscure`. */
  onObscureToggle?: () => void;
  disabled?: boolean;
  /** "" marks the field in error without words. */
  errorText?: string | undefined;
  onEditingComplete?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/**
 * A required password field. The keyboard neither capitalises nor corrects what is typed, and the browser
 * keeps no spelling suggestions of it.
 */
export function PasswordField({
  label,
  value,
  obscure,
  onChanged,
  onObscureToggle,
  disabled = false,
  errorText,
  onEditingComplete,
  inputRef,
  testId,
}: PasswordFieldProps) {
  const theme = useTheme();
  const id = useId();
  const primary = theme.palette.primary.main;
  const field = useFormField(() => (value.trim() === '' ? REQUIRED_MESSAGE : undefined));
  const error = field.error ?? errorText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box component="label" htmlFor={id} sx={textStyle(theme, 'titleLarge', { color: primary, fontSize: 16 })}>
        {titleCase(label)}
      </Box>
      <TextField
        id={id}
        value={value}
        type={obscure ? 'password' : 'text'}
        disabled={disabled}
        required
        error={error !== undefined}
        helperText={error || undefined}
        inputRef={inputRef}
        onChange={(e) => {
          field.changed();
          onChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEditingComplete?.();
        }}
        slotProps={{
          htmlInput: {
            autoCapitalize: 'off',
            autoCorrect: 'off',
            autoComplete: 'off',
            spellCheck: false,
            'data-testid': testId,
            style: { padding: 8, ...textStyle(theme, 'bodyMedium') },
          },
          input: onObscureToggle
            ? {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={obscure ? 'Show password' : 'Hide password'}
                      onClick={onObscureToggle}
                      edge="end"
                      sx={{ color: primary }}
                    >
                      <MdiIcon path={obscure ? mdiEye : mdiEyeOff} />
                    </IconButton>
                  </InputAdornment>
                ),
              }
            : undefined,
        }}
      />
    </Box>
  );
}
