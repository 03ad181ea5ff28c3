/*
 * Shows the pending documents as a card of fixed height with a heading, a refresh button and a
 * scrolling body. DocPublishWidget picks the body from its props: placeholder rows while loading,
 * a notice when the list is empty, otherwise one InProgressItem per document. It fetches and
 * stores nothing itself; refreshing and opening go back to the caller through onRefresh and
 * onOpen. The row component is exported with switches for its icon, date and label, all of which
 * this card leaves off.
 */
import { mdiRefresh } from '@mdi/js';
import { Box, ButtonBase, Card, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { Fragment } from 'react';
import { grey } from '../../../../core/constants/colors';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { toCss } from '../../../../core/utils/color_utils';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../core/widgets/server_text';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { textStyle } from '../../../../core/widgets/text_styles';
import { TintedAsset } from '../../../../core/widgets/tinted_asset';
import { documentStateIcon, getDate } from '../doc_publish_display';
import { DocStatusBadgeWidget } from './doc_status_badge_widget';

export const NO_PENDING_PAPERWORK = "You don't have any pending paperwork";

export interface DocPublishWidgetProps {
  /** The documents not yet completed. */
  documents: readonly DocPublishEntity[];
  /**
   * Takes precedence over the documents: while it is true the placeholders are shown, even if the
   * list already has entries.
   */
  loading: boolean;
  /** Loads the documents again with the placeholder rows shown. */
  onRefresh: () => void;
  /** Opens a document for editing, in the dashboard or full page as the card sits. */
  onOpen: (document: DocPublishEntity) => void;
}

/** The placeholder of one row while the documents load. */
export function InProgressItemShimmer() {
  // The height of 48 equals the minimum height of InProgressItem, so rows keep their rhythm when
  // real documents replace the placeholders.
  return (
    <Box sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
      <Box sx={{ flex: 1, height: 14, borderRadius: '6px' }} />
      <Box sx={{ width: 76, height: 28, borderRadius: '14px' }} />
    </Box>
  );
}

/** A document that is under way: state icon and date when asked, the name, and its status badge. */
export function InProgressItem({
  document,
  showIconAndDate,
  inProgressLabel,
  onTap,
}: {
  document: DocPublishEntity;
  /**
   * Switches two things at once: the state icon on the left and the created date under the badge.
   */
  showIconAndDate: boolean;
  /**
   * When true, the badge reads "In Progress" whatever the status is, while its colours still
   * follow the status. When false, the badge picks the text itself.
   */
  inProgressLabel: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // The label is spread in only when wanted, so the prop is absent rather than explicitly
  // undefined, which an optional prop rejects under TypeScript's exactOptionalPropertyTypes. The
  // badge column does not shrink; a long name is cut instead.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: 48, px: 2, py: 0.75, gap: 1.5, justifyContent: 'flex-start', bgcolor: '#ffffff' }}
    >
      {showIconAndDate ? (
        <MdiIcon path={documentStateIcon(document.publishedState)} sx={{ color: theme.palette.primary.main }} />
      ) : null}
      <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <ServerText text={document.name ?? ''} />
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <DocStatusBadgeWidget status={document.status} {...(inProgressLabel ? { label: 'In Progress' } : {})} />
        {showIconAndDate ? (
          <Typography sx={{ fontSize: 12, color: toCss(grey[700]) }}>{getDate(document.createdDate)}</Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** The home card "Pending Documents", shown in place of the appointments when the scheduler is hidden. */
export function DocPublishWidget({ documents, loading, onRefresh, onOpen }: DocPublishWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  let body: React.ReactNode;
  // Loading is tested before the length, because an empty list during a load does not yet mean
  // that nothing is pending.
  if (loading) {
    // Four rows with a divider before each one but the first, so three dividers. The index serves
    // as key because this list never changes.
    body = (
      <ShimmerWidget>
        {[0, 1, 2, 3].map((i) => (
          <Fragment key={i}>
            {i > 0 ? <Divider /> : null}
            <InProgressItemShimmer />
          </Fragment>
        ))}
      </ShimmerWidget>
    );
  } else if (documents.length === 0) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, height: '100%' }}>
        <TintedAsset path="assets/images/patient_docs.png" width={50} height={50} color={primary} />
        <Typography>{NO_PENDING_PAPERWORK}</Typography>
      </Box>
    );
  } else {
    // The key is the first identifier that is neither null nor undefined, with the position as
    // last resort. A key from the document lets React follow a row when the order changes; a
    // position cannot do that.
    body = documents.map((document, i) => (
      <Fragment key={document.quilletDocHeaderId ?? document.patPortalPublishedDocumentsId ?? i}>
        {i > 0 ? <Divider /> : null}
        <InProgressItem
          document={document}
          showIconAndDate={false}
          inProgressLabel={false}
          onTap={() => onOpen(document)}
        />
      </Fragment>
    ));
  }
  // The card stays 220 high however many documents there are. For that the body needs minHeight 0:
  // without it a flex child in a column tends to grow to its content instead of shrinking, though
  // here overflowY also makes it scroll under the fixed heading.
  return (
    <Card
      aria-label="Pending Documents"
      sx={{ height: 220, display: 'flex', flexDirection: 'column', borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography
          component="h2"
          sx={{ ...textStyle(theme, 'titleLarge', { color: primary, fontSize: 16 }), flex: 1 }}
        >
          Pending Documents
        </Typography>
        <IconButton aria-label="Refresh" title="Refresh" onClick={onRefresh} sx={{ color: primary }}>
          <MdiIcon path={mdiRefresh} />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Card>
  );
}
