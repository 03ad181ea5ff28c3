/*
 * Lets the user pick a day in a modal dialog and hands it back through a promise. The input's text
 * is the state; the date and its validity are derived from it on each render, and they decide
 * whether OK is enabled. OK closes with the date, CANCEL with no value.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { nunitoSans } from '../../theme_setup';
import { dialogController } from './dialog_controller';

export const DEFAULT_FIRST_DATE = new Date(1900, 0, 1);

/**
 * Uses the local calendar fields, since `toISOString` converts to UTC and could give the
 * neighbouring day.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear().toString().padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * An empty or partial text gives undefined, which disables OK. "2024-03-05" becomes month index 2,
 * day 5, at local midnight.
 */
function fromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function DatePickerContent({
  initialDate,
  firstDate,
  lastDate,
  selectable,
  locale,
  close,
}: {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  selectable?: ((day: Date) => boolean) | undefined;
  locale: string | undefined;
  close: (value?: Date) => void;
}) {
  const outer = useTheme();
  const [text, setText] = useState(isoDay(initialDate));
  const chosen = fromIsoDay(text);
  // Repeats the input's `min` and `max`, which do not stop typed values. `chosen` is at midnight,
  // so a `lastDate` at 15:00 still admits its own day, while `firstDate` needs to be at midnight
  // to do so. `selectable` is asked only about days within range.
  const inRange = chosen !== undefined && chosen >= firstDate && chosen <= lastDate && (selectable?.(chosen) ?? true);
  return (
    <ThemeProvider theme={{ ...outer, typography: { ...outer.typography, fontFamily: nunitoSans } }}>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={text}
          autoFocus
          error={!inRange}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: { min: isoDay(firstDate), max: isoDay(lastDate), lang: locale?.replace('_', '-') },
            inputLabel: { shrink: true },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>CANCEL</Button>
        <Button disabled={!inRange} onClick={() => close(chosen)}>
          OK
        </Button>
      </DialogActions>
    </ThemeProvider>
  );
}

/** The app's date picker: the chosen day, or undefined when dismissed. */
export function showDatePicker({
  initialDate,
  firstDate = DEFAULT_FIRST_DATE,
  lastDate,
  selectable,
  locale,
}: {
  initialDate: Date;
  firstDate?: Date;
  lastDate: Date;
  /** Days that may be chosen among those in range; every day when absent. */
  selectable?: (day: Date) => boolean;
  /** The picker's language and country joined by "_". */
  locale?: string;
}): Promise<Date | undefined> {
  return dialogController.open<Date>(
    (close) => (
      <DatePickerContent
        initialDate={initialDate}
        firstDate={firstDate}
        lastDate={lastDate}
        selectable={selectable}
        locale={locale}
        close={close}
      />
    ),
    { dismissible: true },
  ).result;
}
