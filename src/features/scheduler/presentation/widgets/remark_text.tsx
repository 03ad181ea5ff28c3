/*
 * Renders a remark by splitting it with remarkParts and mapping each part to a link or a span, in
 * reading order. A tapped link goes through the openUrl dependency rather than the browser's own
 * navigation. The copy button hands the unsplit remark to copyText, so schemes hidden in the shown
 * links are kept in the copy. The dependencies are looked up at the time of the tap.
 */
import { mdiContentCopy, mdiNoteTextOutline } from '@mdi/js';
import { Box, IconButton, Link, Typography, useTheme } from '@mui/material';
import { infoColor } from '../../../../core/constants/colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { toHex } from '../../../../core/utils/color_utils';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { textStyle } from '../../../../core/widgets/text_styles';
import { Toast } from '../../../../core/widgets/toast';
import { appointmentsPagesDependencies } from '../../appointments_pages_dependencies';
import { remarkParts } from './remark_links';

const logger = new AppLogger();

/** The appointment's remark as selectable text with its links, and a copy button. */
export function RemarkText({ remark, color = '#1F2937' }: { remark: string; color?: string }) {
  const theme = useTheme();
  const open = async (url: string) => {
    // A rejected openUrl is turned into false, so an error and a plain refusal end in the same log
    // entry, and the un-awaited call in onClick does not reject for it.
    const opened = await appointmentsPagesDependencies
      .get()
      .openUrl(url)
      .catch(() => false);
    if (!opened) logger.e(`Could not launch ${url}`);
  };
  const copy = async () => {
    // The toast waits for the copy, so a rejected copyText leaves it unshown.
    await appointmentsPagesDependencies.get().copyText(remark);
    await Toast.clipboardCopy();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mt: 0.5, minWidth: 0 }}>
      <MdiIcon path={mdiNoteTextOutline} size={20} sx={{ color: toHex(infoColor), mt: '2px' }} />
      <Typography
        sx={{
          ...textStyle(theme, 'bodyLarge', { color }),
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {remarkParts(remark).map((part, index) =>
          'url' in part ? (
            <Link
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
              key={index}
              href={part.url}
              onClick={(event) => {
                // Without this the href would be followed as well as openUrl.
                event.preventDefault();
                // Keeps the tap from reaching click handlers of the elements around the remark.
                event.stopPropagation();
                void open(part.url);
              }}
            >
              {part.text}
            </Link>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
            <span key={index}>{part.text}</span>
          ),
        )}
      </Typography>
      <IconButton
        size="small"
        aria-label="Copy remark"
        onClick={(event) => {
          event.stopPropagation();
          void copy();
        }}
        sx={{ p: 0.25 }}
      >
        <MdiIcon path={mdiContentCopy} size={20} sx={{ color: theme.palette.text.secondary }} />
      </IconButton>
    </Box>
  );
}
