import { Box, Divider, Typography } from '@mui/material';
import { titleCase } from '../../core/utils/title_case';
import { MdiIcon } from '../../core/widgets/mdi_icon';

// Dark yellow, deep enough to read on white.
const NONE_COLOUR = '#7A5C00';
const VALUE_COLOUR = '#424242';

const None = ({ lines = 1 }: { lines?: number }) => (
  <Typography sx={{ color: NONE_COLOUR, fontSize: 14, WebkitLineClamp: lines }}>None</Typography>
);

/**
 * Ends in a non-breaking space because an ordinary trailing space would collapse and "None" would
 * touch the colon.
 */
const Placeholder = ({ label }: { label: string }) => (
  <Typography
    component="span"
    sx={{ color: 'text.secondary', fontSize: 14, fontWeight: 500, fontStyle: 'italic', whiteSpace: 'nowrap' }}
  >
    {`${titleCase(label)} :\u00a0`}
  </Typography>
);

/** One card row: an icon and the value; without a value, the label and "None". */
export function PatientAccountContactItems({
  icon,
  label = '',
  value = '',
}: {
  icon: string;
  label?: string;
  value?: string;
}) {
  // An empty label leaves the aria-label out altogether. A long value is cut after three lines,
  // and minWidth 0 lets it shrink beside the icon instead of widening the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px' }} aria-label={label || undefined}>
      <MdiIcon path={icon} color="info" />
      {value !== '' ? (
        <Typography
          sx={{
            color: VALUE_COLOUR,
            fontSize: 14,
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {label !== '' ? <Placeholder label={label} /> : null}
          <None lines={label !== '' ? 1 : 2} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Kept on one line and shortened with an ellipsis, so two numbers can share the row.
 */
const Phone = ({ number }: { number: string }) => (
  <Typography
    sx={{ color: VALUE_COLOUR, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
  >
    {number}
  </Typography>
);

/** The telephone row: both numbers with a divider; a missing one reads "Phone n : None". */
export function PatientAccountContactPhoneItem({
  icon,
  phone1,
  phone2,
}: {
  icon: string;
  phone1: string;
  phone2: string;
}) {
  // With both numbers missing the row shows one plain "None", without a label, instead of the same
  // gap twice.
  if (phone1 === '' && phone2 === '') return <PatientAccountContactItems icon={icon} />;
  // Each half is decided separately: with only the first number given, the row shows that number,
  // the divider and "Phone 2 : None".
  const side = (number: string, label: string) =>
    number !== '' ? (
      <Phone number={number} />
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Placeholder label={label} />
        <None />
      </Box>
    );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', pr: '15px' }}>
      <MdiIcon path={icon} color="info" />
      {side(phone1, 'Phone 1')}
      <Divider orientation="vertical" flexItem />
      {side(phone2, 'Phone 2')}
    </Box>
  );
}
