/*
 * Displays a profile value with its label and, if a change is waiting, an arrow, the new value and
 * the "Pending" tag. Both exported rows pass their values to the same line component and differ in
 * label, spacing and divider. The pair variant is used twice, so that two values read as one block
 * under a single label.
 */
import { mdiArrowRight } from '@mdi/js';
import { Box, Typography } from '@mui/material';
import { defaultBorderColor } from '../../../../../core/constants/colors';
import { toCss } from '../../../../../core/utils/color_utils';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { PendingTag } from './pending_tag';

export interface ViewProfilePendingStateProps {
  current?: string | undefined;
  pendingValue?: string | undefined;
  label: string;
  /**
   * Separate from pendingValue because an empty text may be waiting, and the value alone could not
   * tell that from no change.
   */
  pending: boolean;
}

const VALUE_COLOR = '#626262';

/**
 * With "Boston" waiting and nothing on record the line reads "No value", arrow, "Boston", tag.
 * With nothing waiting either it stays blank, and the minimum height keeps its place.
 */
function ValueLine({ current, pendingValue, pending }: Omit<ViewProfilePendingStateProps, 'label'>) {
  const shown = current ? current : pending ? 'No value' : '';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5, minHeight: 26 }}>
      <Typography component="span" sx={{ color: VALUE_COLOR, fontSize: 17, overflowWrap: 'anywhere' }}>
        {shown}
      </Typography>
      {pending ? (
        <>
          <MdiIcon path={mdiArrowRight} size={18} aria-label="changes to" sx={{ color: VALUE_COLOR }} />
          <Typography component="span" sx={{ color: VALUE_COLOR, fontSize: 17, overflowWrap: 'anywhere' }}>
            {pendingValue ?? ''}
          </Typography>
          <PendingTag />
        </>
      ) : null}
    </Box>
  );
}

/**
 * A hidden divider is transparent rather than absent, so it still takes up its one pixel.
 */
const divider = (visible: boolean) => ({
  borderBottom: `1px solid ${visible ? toCss(defaultBorderColor) : 'transparent'}`,
});

/** One profile value: label, the value on record and, while one waits for review, the pending value. */
export function ViewProfilePendingState({ current, pendingValue, label, pending }: ViewProfilePendingStateProps) {
  return (
    <Box role="group" aria-label={label} sx={{ py: 1, ...divider(true) }}>
      <Typography sx={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 13 }}>{label}</Typography>
      <ValueLine current={current} pendingValue={pendingValue} pending={pending} />
    </Box>
  );
}

/** One of two values sharing a label (the phone numbers): the first shows the label, the second the divider. */
export function ViewProfilePedingStateTwoValue({
  current,
  pendingValue,
  label,
  pending,
  second,
}: ViewProfilePendingStateProps & { second: boolean }) {
  // The suffix gives the two groups different accessible names, as the second shows no label of
  // its own. The smaller padding between them and the divider under the second alone hold the pair
  // together.
  return (
    <Box
      role="group"
      aria-label={second ? `${label} (second)` : label}
      sx={{ pt: second ? 0 : 1, pb: second ? 1 : 0.5, ...divider(second) }}
    >
      {second ? null : <Typography sx={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 13 }}>{label}</Typography>}
      <ValueLine current={current} pendingValue={pendingValue} pending={pending} />
    </Box>
  );
}
