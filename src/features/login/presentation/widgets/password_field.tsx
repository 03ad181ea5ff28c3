import type { Ref } from 'react';
import { GenericTextFormField } from '../../../../core/widgets/generic_text_form_field';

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
export function PasswordField({ errorText, ...props }: PasswordFieldProps) {
  const silentError = errorText === '';
  return (
    <GenericTextFormField
      {...props}
      required
      secret
      errorText={silentError ? ' ' : errorText}
      errorStyle={silentError ? { fontSize: 0 } : undefined}
    />
  );
}
