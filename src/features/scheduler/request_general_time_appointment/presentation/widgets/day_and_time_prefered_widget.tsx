/*
 * Lets a patient tick weekdays and times of day, and tells the owner after each change. The picker
 * keeps the ticks in its own state, and the owner receives name lists through two callbacks
 * without passing any selection back in. Days and times are independent, so changing one list does
 * not report the other.
 */
import { mdiCalendarRange, mdiClockTimeFourOutline } from '@mdi/js';
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { freshDayEntries, freshTimeEntries, selectedNames } from '../preferred_choices';

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <MdiIcon path={icon} color="primary" />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The two arrays run in parallel: position i in one belongs to position i in the other, and that
 * index is what onChange reports. Names double as React keys, so they must be unique within a
 * list.
 */
function Rows({
  names,
  ticked,
  onChange,
}: {
  names: readonly string[];
  ticked: readonly boolean[];
  onChange: (index: number, value: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pl: 1 }}>
      {names.map((name, i) => (
        <FormControlLabel
          key={name}
          label={name}
          control={<Checkbox checked={ticked[i]} onChange={(_, value) => onChange(i, value)} />}
        />
      ))}
    </Box>
  );
}

/** The weekdays and times of day a patient prefers; the owner gets the ticked names in their fixed order. */
export function DayAndTimePreferedWidget({
  onDaysChanged,
  onTimesChanged,
}: {
  onDaysChanged: (days: string[]) => void;
  onTimesChanged: (times: string[]) => void;
}) {
  // The functions are passed uncalled, so React runs them on mount and not on each render.
  const [days, setDays] = useState(freshDayEntries);
  const [times, setTimes] = useState(freshTimeEntries);
  return (
    <Box data-testid="dayAndTimePreferedWidget">
      <Heading icon={mdiCalendarRange} text="Days Preferred" />
      <Rows
        names={days.map((entry) => entry.day)}
        ticked={days.map((entry) => entry.isSelected)}
        onChange={(index, value) => {
          // Replaces one entry by a copy and keeps the positions, so ticking Friday and then
          // Monday still reports Monday first.
          const next = days.map((entry, i) => (i === index ? { ...entry, isSelected: value } : entry));
          setDays(next);
          // Reads the new array, because the state variable keeps its old value until the next
          // render.
          onDaysChanged(selectedNames(next, (entry) => entry.day));
        }}
      />
      <Heading icon={mdiClockTimeFourOutline} text="Times Preferred" />
      <Rows
        names={times.map((entry) => entry.time)}
        ticked={times.map((entry) => entry.isSelected)}
        onChange={(index, value) => {
          const next = times.map((entry, i) => (i === index ? { ...entry, isSelected: value } : entry));
          setTimes(next);
          onTimesChanged(selectedNames(next, (entry) => entry.time));
        }}
      />
    </Box>
  );
}
