/*
 * Shows the advice for choosing a PIN in a bottom sheet. The owner holds the open state; the sheet
 * and its Close button both report through the same onClose. The rows come from a constant list,
 * and the text sizes follow the screen width.
 */
import { mdiDotsGrid, mdiNumeric, mdiNumeric4CircleOutline, mdiShieldOutline } from '@mdi/js';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useId } from 'react';
import { defaultGray, grey } from '../../../../core/constants/colors';
import { toCss } from '../../../../core/utils/color_utils';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { textStyle } from '../../../../core/widgets/text_styles';

/**
 * The text of a row is also its React key, so no two rows may share the same text. The length of 4
 * is fixed in the first row, while the set-up widget takes its length as a property; the two have
 * to be kept in step.
 */
const INSTRUCTIONS = [
  { icon: mdiNumeric4CircleOutline, text: 'Your PIN must be 4 digits long.' },
  {
    icon: mdiDotsGrid,
    text: 'Choose a combination that is easy for you to remember but hard for others to guess.',
  },
  { icon: mdiNumeric, text: 'Avoid using obvious choices like your birthdate, phone number, or repeating digits.' },
  { icon: mdiShieldOutline, text: 'Remember to keep your PIN confidential.' },
] as const;

/** The PIN set-up's help: what makes a good PIN, named by its title. */
export function InstructionsSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useTheme();
  // The limit is inclusive: at 380 the title is 20 and the rows are 15, at 381 they are 22 and 17.
  const narrow = useScreenWidth() <= 380;
  const darkGrey = toCss(grey[700]);
  // An id made per instance keeps the dialog's label pointing at its own title, even with two
  // sheets on the page.
  const titleId = useId();
  // The bottom padding adds the device's safe-area inset to 24px, which keeps Close clear of the
  // system bar; content taller than the sheet scrolls inside the box.
  return (
    <BottomSheet open={open} onClose={onClose} labelledBy={titleId}>
      <Box sx={{ p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{
            ...textStyle(theme, 'headlineSmall', { color: theme.palette.primary.main }),
            fontSize: narrow ? 20 : 22,
          }}
        >
          Follow Instructions to create a PIN
        </Typography>
        {INSTRUCTIONS.map(({ icon, text }) => (
          <Box key={text} sx={{ display: 'flex', gap: 2, alignItems: 'center', mt: 2 }}>
            <MdiIcon path={icon} sx={{ color: toCss(defaultGray) }} />
            <Typography sx={{ color: darkGrey, fontSize: narrow ? 15 : 17 }}>{text}</Typography>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Button onClick={onClose} sx={{ fontSize: 16, color: darkGrey }}>
            Close
          </Button>
        </Box>
      </Box>
    </BottomSheet>
  );
}
