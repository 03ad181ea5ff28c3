/*
 * Renders documents for two screen sizes, along with the tab label and the message of an empty
 * tab. The components keep no state: a document and a tap handler come in as props, the helpers
 * from doc_publish_display turn its state and dates into an icon and texts, and a tap goes
 * straight back to the caller. The wide row also takes a LargeColumns value, made by largeColumns,
 * which sets both its proportions and its type sizes. Rows given the same value line up under one
 * another, so a list should share one.
 */
import { mdiCheckCircleOutline, mdiFileDocumentOutline } from '@mdi/js';
import { ButtonBase, Stack, Typography, useTheme } from '@mui/material';
import { grey, red, successColor } from '../../../../core/constants/colors';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { toCss } from '../../../../core/utils/color_utils';
import { CounterBadge } from '../../../../core/widgets/counter_badge';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { documentDateTime, documentStateIcon, getDate, hasNoDates, phoneRowDate } from '../doc_publish_display';
import type { MobileTabItem } from '../view_models/doc_publish_view_model';

/** A tab's label on one line and, for a count above 0, a red badge beside it. */
export function MobileTabItemView({ item }: { item: MobileTabItem }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 14, textTransform: 'none', color: 'inherit' }}>
        {item.label}
      </Typography>
      <CounterBadge count={item.count} badgeSize={17} fontSize={10} padding={0} color={toCss(red[600])} />
    </Stack>
  );
}

/** An empty tab; after a failed load, why it is empty. */
export function DocPublishEmptyItem({ label, error }: { label: string; error?: string | undefined }) {
  const theme = useTheme();
  // The alert role is set only with an error text, so that a screen reader announces a failed load
  // but stays quiet about a tab that is simply empty. Without an error the label completes the
  // sentence: "Pending" gives "No Documents Pending".
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 6, px: 2, height: '100%' }}>
      <MdiIcon path={mdiFileDocumentOutline} size={72} sx={{ color: theme.palette.primary.light }} />
      <Typography role={error ? 'alert' : undefined} sx={{ color: theme.palette.primary.main, fontSize: 16 }}>
        {error ?? `No Documents ${label}`}
      </Typography>
    </Stack>
  );
}

/** One document on the phone: its state, its name and a short date. */
export function DocPublishItemSmall({ document, onTap }: { document: DocPublishEntity; onTap: () => void }) {
  const theme = useTheme();
  // The name has minWidth 0, so it can shrink below its text width and end in an ellipsis; the
  // date does not shrink and stays readable beside a long name. A document without dates leaves
  // the date out, and the name takes that room.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1.75, gap: 1.5 }}
    >
      <MdiIcon path={documentStateIcon(document.publishedState)} size={25} sx={{ color: theme.palette.primary.main }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16 }}>
        {document.name ?? ''}
      </Typography>
      {hasNoDates(document) ? null : (
        <Typography sx={{ color: toCss(grey[600]), fontSize: 14, flexShrink: 0 }}>{phoneRowDate(document)}</Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The layout choice for the wide row, passed down as one value so that widths and font sizes
 * change together.
 */
export interface LargeColumns {
  /** Shares of the width the name takes, of the whole. */
  nameShare: [number, number];
  /**
   * Picks the smaller icons and fonts; the name's share is chosen from the same flag in
   * largeColumns.
   */
  medium: boolean;
}

/**
 * The second number is the whole, not the share of the dates. [6, 11] gives the name 6 parts and
 * the dates 11 - 6 = 5; [5, 8] gives 5 and 3. The first number must stay below the second, or
 * nothing is left for the dates.
 */
export const largeColumns = (medium: boolean): LargeColumns => ({ nameShare: medium ? [6, 11] : [5, 8], medium });

/**
 * One of the equal, right-aligned date cells. The pre-line setting keeps line breaks found in the
 * text, so a date and a time separated by a newline stand on two lines.
 */
function DateColumn({ text, medium }: { text: string; medium: boolean }) {
  return (
    <Typography
      sx={{ flex: 1, textAlign: 'right', whiteSpace: 'pre-line', fontSize: medium ? 10 : 14, color: toCss(grey[700]) }}
    >
      {text}
    </Typography>
  );
}

/** One document on the tablet: state, name, a tick when done, and three date columns. */
export function DocPublishItemLarge({
  document,
  onTap,
  columns,
}: {
  document: DocPublishEntity;
  onTap: () => void;
  columns: LargeColumns;
}) {
  const theme = useTheme();
  const { medium, nameShare } = columns;
  // Folds undefined, empty and whitespace-only text into undefined, so getDate meets a single form
  // of "no date". Other text passes through untrimmed.
  const blank = (text: string | undefined) => (text === undefined || text.trim() === '' ? undefined : text);
  // The stack for the dates is rendered even when the document has none. It then stays empty but
  // keeps its flex share, so the name column is as wide as in the neighbouring rows.
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', textAlign: 'left', px: 2, py: 1.5 }}>
      <Stack direction="row" sx={{ width: '100%', alignItems: 'center', gap: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, flex: nameShare[0], minWidth: 0 }}>
          <MdiIcon
            path={documentStateIcon(document.publishedState)}
            size={medium ? 20 : 25}
            sx={{ color: theme.palette.primary.main }}
          />
          <Typography noWrap sx={{ fontSize: medium ? 12 : 16, minWidth: 0 }}>
            {document.name ?? ''}
          </Typography>
          {document.status === DocPublishStatus.completed ? (
            <MdiIcon
              path={mdiCheckCircleOutline}
              size={medium ? 16 : 20}
              sx={{ color: toCss(successColor) }}
              titleAccess="Completed"
            />
          ) : null}
        </Stack>
        <Stack direction="row" sx={{ flex: nameShare[1] - nameShare[0], gap: 1 }}>
          {hasNoDates(document) ? null : (
            <>
              <DateColumn text={getDate(blank(document.svcDate))} medium={medium} />
              <DateColumn text={documentDateTime(document.updatedDate)} medium={medium} />
              <DateColumn text={documentDateTime(document.createdDate)} medium={medium} />
            </>
          )}
        </Stack>
      </Stack>
    </ButtonBase>
  );
}
