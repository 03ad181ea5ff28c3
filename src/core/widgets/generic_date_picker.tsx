/*
 * Shows a date field that reads and writes dates in a locale's numeric order, opens a calendar
 * dialog, and displays a date pending review beneath. One format object, built from the chosen
 * locale, serves both the field and the pending line, and the dialog gets the same locale, so the
 * three agree. The component keeps no date itself: it hands the initial date to the field and
 * passes the caller's callbacks on to it.
 */
import { mdiCalendarToday } from '@mdi/js';
import { Box, useTheme } from '@mui/material';
import { type ReactNode, type Ref, useMemo } from 'react';
import { useAppLocale } from './app_locale';
import { showDatePicker } from './date_picker_dialog';
import { type DateFieldFormat, DateTimeField } from './date_time_field';
import { type AutovalidateMode, REQUIRED_MESSAGE } from './form';
import { newerFieldSx } from './generic_text_form_field_new';
import { MdiIcon } from './mdi_icon';
import { PendingReviewLine, RequiredDot } from './pending_review_line';
import { textStyle } from './text_styles';

/** The numeric year-month-day form of a locale ("en_US" month/day/year, "en_AU" day/month/year). */
export function yMdFormat(locale: string): DateFieldFormat {
  // Intl accepts only hyphenated language tags and throws a RangeError on "en_US", hence the
  // replacement.
  const intl = new Intl.DateTimeFormat(locale.replace('_', '-'), { year: 'numeric', month: 'numeric', day: 'numeric' });
  // Formats a sample date just to learn the field order: month, day, year for "en_US" and day,
  // month, year for "en_AU". Separators are filtered out so the positions line up with the numbers
  // found in typed text.
  const order = intl
    .formatToParts(new Date(2001, 10, 22))
    .filter((part) => part.type === 'year' || part.type === 'month' || part.type === 'day')
    .map((part) => part.type);
  return {
    format: (value) => intl.format(value),
    parse: (text) => {
      const numbers = text.trim().split(/\D+/).filter(Boolean).map(Number);
      // Needs exactly three numbers and nothing but digits, spaces, dots, slashes and hyphens:
      // "3/14" and "3/14/2025x" both give undefined.
      if (numbers.length !== 3 || !/^[\d\s./-]+$/.test(text.trim())) return undefined;
      const get = (type: string) => numbers[order.indexOf(type as 'year')]!;
      const [year, month, day] = [get('year'), get('month'), get('day')];
      const date = new Date(year, month - 1, day);
      // Date rolls impossible days over, so 2/30/2025 becomes 2 March and fails this comparison. A
      // two-digit year fails too, because Date maps 25 to 1925.
      return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
    },
  };
}

/** A pending date written "M/d/yyyy", shown again in the display format; unreadable text gives none. */
export function pendingDateText(pending: string | null | undefined, display: DateFieldFormat): string | undefined {
  if (!pending) return undefined;
  // The stored text is read month first whatever the display locale: "3/4/2025" is 4 March, and a
  // day-first locale then shows the day before the month.
  const date = yMdFormat('en_US').parse(pending);
  return date ? display.format(date) : undefined;
}

export interface GenericDatePickerProps {
  label: string;
  icon?: ReactNode;
  required?: boolean;
  enabled?: boolean;
  initialDate?: Date;
  firstDate?: Date;
  lastDate: Date;
  inputRef?: Ref<HTMLInputElement>;
  onSubmitted?: (value: Date | undefined) => void;
  onChanged: (value: Date | undefined) => void;
  autovalidateMode?: AutovalidateMode;
  /**
   * Only draws the dot beside the label, and an empty label drops it; `required` is what makes an
   * empty date an error.
   */
  showRequiredDot?: boolean;
  pendingValue?: string | null;
  /** Language and country joined by "_"; the app's locale when absent. */
  locale?: string;
}

export function GenericDatePicker({
  label,
  icon,
  required = false,
  enabled = true,
  initialDate,
  firstDate,
  lastDate,
  inputRef,
  onSubmitted,
  onChanged,
  autovalidateMode,
  showRequiredDot = false,
  pendingValue,
  locale,
}: GenericDatePickerProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const appLocale = useAppLocale();
  const shownLocale = locale ?? appLocale;
  // Keeps the same format object between renders, building a new Intl formatter only when the
  // locale changes.
  const format = useMemo(() => yMdFormat(shownLocale), [shownLocale]);
  return (
    <Box>
      <DateTimeField
        format={format}
        inputRef={inputRef}
        disabled={!enabled}
        required={required}
        initialValue={initialDate}
        autovalidateMode={autovalidateMode}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        validator={(value) => (required && !value ? REQUIRED_MESSAGE : undefined)}
        onShowPicker={(current) =>
          showDatePicker({ initialDate: current ?? new Date(), firstDate, lastDate, locale: shownLocale })
        }
        label={
          label === '' ? undefined : (
            <>
              {label}
              {showRequiredDot ? <RequiredDot /> : null}
            </>
          )
        }
        endIcon={
          <Box component="span" sx={{ display: 'flex', color: primary }} aria-hidden>
            {icon ?? <MdiIcon path={mdiCalendarToday} />}
          </Box>
        }
        sx={{
          ...newerFieldSx(primary),
          '& .MuiInputLabel-root': {
            ...textStyle(theme, 'bodyMedium', { color: 'rgba(0, 0, 0, 0.6)' }),
            lineHeight: 0.7,
          },
          '& .MuiInput-input': { paddingTop: '5px' },
        }}
      />
      <PendingReviewLine value={pendingDateText(pendingValue, format)} />
    </Box>
  );
}
