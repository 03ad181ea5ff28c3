/*
 * Shows a select field with a hint, a required check and a line for a value pending review. The
 * caller owns the selection: a choice is first reported to the form field, then handed to
 * `onChanged`, and the display follows once a new `value` comes back.
 */
import { Box, MenuItem, TextField, useTheme } from '@mui/material';
import { type AutovalidateMode, REQUIRED_MESSAGE, useFormField } from './form';
import { newerFieldSx } from './generic_text_form_field_new';
import { PendingReviewLine, RequiredDot } from './pending_review_line';
import { textStyle } from './text_styles';

export interface DropDownItem<T extends string> {
  /**
   * Also serves as the React key, so values must be unique within one list.
   */
  value: T;
  label: string;
}

export interface GenericDropDownButtonFormFieldProps<T extends string> {
  label?: string;
  /**
   * Stands in the field while nothing is chosen, and names the input for screen readers when there
   * is no label.
   */
  hintText: string;
  items: readonly DropDownItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T) => void;
  required?: boolean;
  /** Lines the open menu up with the field. */
  alignedDropdown?: boolean;
  autovalidateMode?: AutovalidateMode;
  showRequiredDot?: boolean;
  pendingValue?: string | null;
}

export function GenericDropDownButtonFormField<T extends string>({
  label,
  hintText,
  items,
  value,
  onChanged,
  required = false,
  alignedDropdown = false,
  autovalidateMode,
  showRequiredDot = false,
  pendingValue,
}: GenericDropDownButtonFormFieldProps<T>) {
  const theme = useTheme();
  // Null, undefined and '' all count as no choice. The select is then given '', which keeps it
  // controlled; undefined would make it uncontrolled.
  const empty = value === null || value === undefined || value === '';
  // The check closes over this render's `required` and `empty`, so it judges the value the caller
  // passed, not one just picked.
  const field = useFormField(() => (required && empty ? REQUIRED_MESSAGE : undefined), autovalidateMode);
  const hasLabel = label !== undefined && label !== '';
  return (
    <Box>
      <TextField
        select
        variant="standard"
        fullWidth
        value={empty ? '' : value}
        required={required}
        label={
          hasLabel ? (
            <>
              {label}
              {showRequiredDot ? <RequiredDot /> : null}
            </>
          ) : undefined
        }
        error={field.error !== undefined}
        helperText={field.error}
        onChange={(e) => {
          field.changed();
          // The cast holds because the menu's options are built from `items`, whose values are of
          // type T.
          onChanged(e.target.value as T);
        }}
        sx={newerFieldSx(theme.palette.primary.main)}
        slotProps={{
          inputLabel: {
            required: false,
            shrink: hasLabel && empty ? true : undefined,
            style: textStyle(theme, 'bodyMedium', { color: 'rgba(0, 0, 0, 0.6)' }),
          },
          htmlInput: { 'aria-label': hasLabel ? undefined : hintText },
          select: {
            displayEmpty: true,
            // With `displayEmpty` set, this also runs for '' and draws the hint. A value that
            // matches no item is shown as its raw text instead of a blank field.
            renderValue: (selected) =>
              selected === '' ? (
                <Box component="span" sx={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 14 }}>
                  {hintText}
                </Box>
              ) : (
                (items.find((item) => item.value === selected)?.label ?? String(selected))
              ),
            MenuProps: alignedDropdown
              ? {
                  anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
                  transformOrigin: { vertical: 'top', horizontal: 'left' },
                }
              : undefined,
          },
        }}
      >
        {items.map((item) => (
          <MenuItem key={item.value} value={item.value} sx={textStyle(theme, 'bodyMedium')}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
      <PendingReviewLine value={pendingValue} />
    </Box>
  );
}
