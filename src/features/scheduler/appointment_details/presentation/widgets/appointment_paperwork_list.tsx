/*
 * Renders the paperwork section of an appointment's details: a heading with a pending count, a
 * loading bar while busy, and a scrolling list of rows. The outer component merges documents and
 * blank forms into one row list and renders nothing when that list is empty. The inner one draws
 * the rows and reports a tap by index, which the outer turns back into the row for `onOpen`.
 * Neither keeps state, so what they show follows from their props.
 */
import { mdiChevronRight, mdiClipboardListOutline, mdiDraw, mdiFileSign, mdiGlasses } from '@mdi/js';
import { Box, ButtonBase, LinearProgress, Typography, useTheme } from '@mui/material';
import { grey } from '../../../../../core/constants/colors';
import type { AppointmentPaperworkEntity } from '../../../../../core/domain/entities/appointment_paperwork_entity';
import type { CombinedAppointmentPaperworkEntity } from '../../../../../core/domain/entities/combined_appointment_paperwork_entity';
import { DocPublishState } from '../../../../../core/enums/doc_publish_state';
import { DocPublishStatus } from '../../../../../core/enums/doc_publish_status';
import { toHex } from '../../../../../core/utils/color_utils';
import {
  createCombinedPaperworkList,
  getPendingPaperworkCount,
  hasPaperwork,
} from '../../../../../core/utils/documents_helper_functions';
import { CounterBadge } from '../../../../../core/widgets/counter_badge';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../../core/widgets/server_text';
import { textStyle } from '../../../../../core/widgets/text_styles';
import { DocStatusBadgeWidget } from '../../../../doc_publish/presentation/widgets/doc_status_badge_widget';

/**
 * Partial on purpose of the lookup below: a state without an entry gets the clipboard icon, so a
 * new state still renders.
 */
const stateIcons: Partial<Record<DocPublishState, string>> = {
  [DocPublishState.toRead]: mdiGlasses,
  [DocPublishState.toSign]: mdiDraw,
  [DocPublishState.toFillOutAndSign]: mdiFileSign,
};

/** The rows, each tappable; the box scrolls inside past a fifth of the screen's height. */
export function AppointmentPaperworkListContent({
  rows,
  onTap,
}: {
  rows: readonly CombinedAppointmentPaperworkEntity[];
  /**
   * Receives the position in `rows`, so the caller must resolve it against the same array it
   * passed in.
   */
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        border: `1px solid ${toHex(grey[300])}`,
        borderRadius: 2,
        maxHeight: '20vh',
        overflowY: 'auto',
      }}
    >
      {rows.map((row, index) => {
        // Completed rows turn grey and italic but keep their click handler, so they can still be
        // opened.
        const done = row.status === DocPublishStatus.completed;
        // The key joins both ids, with "form" in place of a missing document id: template t1 gives
        // "t1-form". A document and a blank form of the same template thus stay apart.
        return (
          <li key={`${row.templateHeaderId}-${row.documentHeaderId ?? 'form'}`}>
            <ButtonBase
              onClick={() => onTap(index)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, textAlign: 'left' }}
            >
              <MdiIcon
                path={stateIcons[row.state] ?? mdiClipboardListOutline}
                size={20}
                sx={{ color: done ? toHex(grey[600]) : theme.palette.primary.main }}
              />
              <Typography
                noWrap
                sx={{
                  flex: 1,
                  minWidth: 0,
                  color: done ? theme.palette.text.secondary : theme.palette.text.primary,
                  fontStyle: done ? 'italic' : 'normal',
                }}
              >
                <ServerText text={row.name} />
              </Typography>
              <DocStatusBadgeWidget status={row.status} />
              <MdiIcon path={mdiChevronRight} size={20} sx={{ color: toHex(grey[600]) }} />
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}

/** The details' "Paperwork" section; nothing at all when the appointment has none. */
export function AppointmentPaperworkList({
  paperwork,
  busy,
  onOpen,
  fillHeight,
}: {
  paperwork: AppointmentPaperworkEntity;
  /**
   * Adds the loading bar above rows that are already there; with no rows the section stays absent,
   * busy or not.
   */
  busy: boolean;
  onOpen: (row: CombinedAppointmentPaperworkEntity) => void;
  /**
   * Lets the section grow within a flex parent. The zero minimum height that comes with it allows
   * it to shrink below its content's height.
   */
  fillHeight: boolean;
}) {
  // Stays above the early return, because React needs the same hooks to run on every render.
  const theme = useTheme();
  const rows = hasPaperwork(paperwork) ? createCombinedPaperworkList(paperwork) : [];
  // Covers both ways to have nothing: no paperwork at all, or paperwork that yields no rows.
  if (rows.length === 0) return null;
  // Counts pending items, not rows, so a list of finished documents can show without a badge.
  const pending = getPendingPaperworkCount(paperwork);
  // The index passed to `onTap` comes from mapping this same `rows` array, which is why the
  // non-null assertion on the lookup holds.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1, ...(fillHeight ? { flex: 1, minHeight: 0 } : {}) }}
    >
      <Box sx={{ height: '1px', backgroundColor: toHex(grey[200]) }} />
      {busy ? <LinearProgress sx={{ height: 2 }} aria-label="Loading paperwork" /> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h3"
          sx={textStyle(theme, 'titleLarge', { fontSize: 18, color: theme.palette.primary.main })}
        >
          Paperwork
        </Typography>
        {pending > 0 ? <CounterBadge count={pending} fontSize={11} padding={2} color={toHex(grey[600])} /> : null}
      </Box>
      <AppointmentPaperworkListContent rows={rows} onTap={(index) => onOpen(rows[index]!)} />
    </Box>
  );
}
