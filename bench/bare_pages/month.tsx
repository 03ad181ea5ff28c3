// The calendar's baseline: a month of MUI day buttons with markers, and today's appointments below.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { startBarePage } from './opener';

interface Appointment {
  provider_schedule_id: number;
  start_time: string;
  physician_id?: string;
  service_facility_name?: string;
}

/**
 * Builds the day in local time, with the zero-based month raised by one and both parts padded, so
 * 5 March gives a text ending in "-03-05". It has to match the first ten characters of start_time
 * exactly, as days are compared as text.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function Month({ appointments }: { appointments: Appointment[] }) {
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const start = new Date(first);
  // Goes back to the Sunday on or before the first. If the first is a Wednesday, getDay() is 3 and
  // setDate(-2) lands three days earlier; if it is a Sunday, nothing moves.
  start.setDate(1 - first.getDay());
  // Six full weeks fit any month: 31 days starting on a Saturday need 6 + 31 = 37 cells, more than
  // five weeks hold. Counting calendar days instead of adding 24 hours keeps each cell at midnight
  // across clock changes.
  const days = Array.from(
    { length: 42 },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  );
  const marked = new Set(appointments.map((a) => String(a.start_time).slice(0, 10)));
  const todays = appointments.filter((a) => String(a.start_time).slice(0, 10) === dayText(today));
  return (
    <Box sx={{ p: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 26 }}>
        {today.toLocaleDateString('en-US', { month: 'short', year: 'numeric' })}
      </Typography>
      <Box data-testid="month" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {days.map((day) => (
          <ButtonBase key={day.getTime()} sx={{ height: 52, border: '1px solid #E5E7EB', flexDirection: 'column' }}>
            <Typography sx={{ fontWeight: 700 }}>{day.getDate()}</Typography>
            <Box
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: marked.has(dayText(day)) ? 'red' : undefined }}
            />
          </ButtonBase>
        ))}
      </Box>
      <Divider />
      <Box component="ul" data-testid="day-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {todays.map((a) => (
          <li key={a.provider_schedule_id}>
            <Typography sx={{ fontSize: 16 }}>{a.physician_id ?? 'Unknown'}</Typography>
            <Typography>{a.service_facility_name ?? 'Appointment'}</Typography>
            <Typography>{String(a.start_time).slice(11, 16)}</Typography>
          </li>
        ))}
      </Box>
    </Box>
  );
}

startBarePage<Appointment[]>('/appointments.json', (appointments) => <Month appointments={appointments} />);
