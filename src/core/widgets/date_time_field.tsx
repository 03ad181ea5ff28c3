/*
 * Renders a read-only MUI text field whose content is a formatted date. The text is the only
 * stored form of the value: the Date handed to the validator, the picker and onSubmitted is parsed
 * back from it on each render, so the format must be able to read its own output. A click or key
 * press leads to requestPicker, which awaits onShowPicker and passes a chosen date to
 * setValueText. That step updates the text, tells the form field it changed and reports to
 * onChanged; clearing takes the same path with an empty string.
 */
import { mdiClose } from '@mdi/js';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { type AutovalidateMode, useFormField } from './form';
import { MdiIcon } from './mdi_icon';

/** How a date is written in the field and read back; reading unreadable text gives undefined. */
export interface DateFieldFormat {
  format(value: Date): string;
  parse(text: string): Date | undefined;
}

export interface DateTimeFieldHandle {
  /** Opens the picker unless it is already open. */
  requestPicker(): Promise<void>;
}

export interface DateTimeFieldProps {
  format: DateFieldFormat;
  /**
   * Resolves with the chosen date, or with undefined to leave the field as it was.
   */
  onShowPicker: (current: Date | undefined) => Promise<Date | undefined>;
  /** The clear control, shown when the field has text or focus and no end icon of its own. */
  clearIcon?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  handleRef?: Ref<DateTimeFieldHandle>;
  onChanged?: (value: Date | undefined) => void;
  label?: ReactNode;
  /** An end icon of the field's own (hides the clear control). */
  endIcon?: ReactNode;
  sx?: SxProps<Theme>;
  validator?: (value: Date | undefined) => string | undefined;
  /**
   * Read on the first render only; a later change of this prop does not alter the text.
   */
  initialValue?: Date;
  autovalidateMode?: AutovalidateMode;
  onSubmitted?: (value: Date | undefined) => void;
  required?: boolean;
  disabled?: boolean;
}

function formatOrEmpty(format: DateFieldFormat, value: Date | undefined): string {
  if (!value) return '';
  // A format that throws gives an empty field instead of breaking the render.
  try {
    return format.format(value);
  } catch {
    return '';
  }
}

/** A read-only field holding a date shown as text; the picker is the only way to change it. */
export function DateTimeField({
  format,
  onShowPicker,
  clearIcon,
  inputRef,
  handleRef,
  onChanged,
  label,
  endIcon,
  sx,
  validator,
  initialValue,
  autovalidateMode,
  onSubmitted,
  required = false,
  disabled = false,
}: DateTimeFieldProps) {
  const [text, setText] = useState(() => formatOrEmpty(format, initialValue));
  const [focused, setFocused] = useState(false);
  // A ref, not state, so that a second request made before the next render already sees the picker
  // as open.
  const pickerOpen = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);
  const value = text === '' ? undefined : format.parse(text);
  const field = useFormField(() => validator?.(value), autovalidateMode);

  const setValueText = (next: string) => {
    // Choosing the date already shown is no change, so neither the form nor onChanged hears of it.
    if (next === text) return;
    setText(next);
    field.changed();
    // Reports the date as parsed from the text, so whatever the format does not write (a time of
    // day under a date-only format) is dropped.
    onChanged?.(next === '' ? undefined : format.parse(next));
  };

  const requestPicker = async () => {
    if (pickerOpen.current || disabled) return;
    pickerOpen.current = true;
    try {
      const chosen = await onShowPicker(value);
      if (chosen) setValueText(formatOrEmpty(format, chosen));
    } finally {
      // Runs after a choice, a dismissal or a rejected promise alike; otherwise one failed picker
      // would block later requests.
      pickerOpen.current = false;
      input.current?.focus();
    }
  };
  useImperativeHandle(handleRef, () => ({ requestPicker }));

  const showClear = !endIcon && (text !== '' || focused) && !disabled;
  const end =
    endIcon ??
    (showClear ? (
      <IconButton aria-label="Clear" size="small" onClick={() => setValueText('')}>
        {clearIcon ?? <MdiIcon path={mdiClose} size={20} />}
      </IconButton>
    ) : null);

  return (
    <TextField
      variant="standard"
      fullWidth
      value={text}
      label={label}
      required={required}
      disabled={disabled}
      error={field.error !== undefined}
      helperText={field.error}
      sx={sx}
      inputRef={(element: HTMLInputElement | null) => {
        // The field keeps the element for refocusing after the picker closes, and also passes it
        // on to the caller's callback or object ref.
        input.current = element;
        if (typeof inputRef === 'function') inputRef(element);
        else if (inputRef) (inputRef as { current: HTMLInputElement | null }).current = element;
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={() => void requestPicker()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
          e.preventDefault();
          // With a date shown, Enter submits it if onSubmitted is given; on an empty field Enter
          // opens the picker, as Space and ArrowDown do.
          if (e.key === 'Enter' && onSubmitted && text !== '') onSubmitted(value);
          else void requestPicker();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, inputMode: 'none', 'aria-haspopup': 'dialog' },
        inputLabel: { required: false },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}
