/*
 * Draws the parts shared by the card pages: upload tiles, the picker's preview and buttons, and
 * the read-only details of a sent card. The widgets keep no card state of their own; photos come
 * in as bytes, are turned into object URLs for display, and taps go out through callbacks. Labels
 * and card names are combined into the accessible names, so callers must pass names that tell the
 * cards apart.
 */
import { mdiCameraPlusOutline, mdiCardAccountDetailsOutline, mdiDeleteForever } from '@mdi/js';
import { Box, ButtonBase, CircularProgress, IconButton, Paper, Tooltip, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { formatDateTime } from '../../../../core/utils/date_time_utils';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useObjectUrl } from '../../profile/presentation/widgets/upload_profile_content';
import { ACTIONS, type ActionEnum, memberTitle } from './card_photos';

/** The round add-a-photo badge at the lower right of an upload tile. */
export function AddPhotoIcon() {
  // The badge is placed absolutely and hangs 10 pixels over the corner, so its parent must be
  // positioned and must not clip. It is hidden from screen readers because the tile around it
  // already has a label.
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        right: -10,
        bottom: -10,
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: theme.palette.primary.main,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MdiIcon path={mdiCameraPlusOutline} size={20} />
    </Box>
  );
}

/**
 * Shared by CardPhoto and PickerPreview so that both frames look alike.
 */
const dotted = '2px dotted #9E9E9E';

/** A card photo in its dotted frame, or the placeholder without one. */
export function CardPhoto({
  bytes,
  alt,
  height = 140,
}: {
  bytes: Uint8Array | undefined;
  alt: string;
  /**
   * The default of 140 equals the height of PhotoTile's loading box; change both together or the
   * tile jumps when loading ends.
   */
  height?: number;
}) {
  // Without bytes there is no URL to show, and the card icon takes the picture's place.
  const url = useObjectUrl(bytes);
  return (
    <Box
      sx={{
        border: dotted,
        borderRadius: 1,
        height,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        bgcolor: '#FAFAFA',
      }}
    >
      {url ? (
        <Box component="img" src={url} alt={alt} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : (
        <MdiIcon path={mdiCardAccountDetailsOutline} size={64} sx={{ color: '#BDBDBD' }} />
      )}
    </Box>
  );
}

/** A labelled upload tile: tapping it opens the photo picker for its side. */
export function PhotoTile({
  label,
  bytes,
  busy,
  onTap,
  tooltip,
  cardName,
}: {
  label: string;
  bytes: Uint8Array | undefined;
  /**
   * Swaps the photo for a spinner and disables the button, so the picker cannot be opened while
   * the tile is loading.
   */
  busy: boolean;
  onTap: () => void;
  tooltip?: string;
  /**
   * Joined with the lower-cased label: "Insurance card" and "Front" give the button the name
   * "Insurance card front photo".
   */
  cardName: string;
}) {
  // Built once and then placed either bare or inside a tooltip, so both forms behave the same.
  const tile = (
    <ButtonBase
      onClick={onTap}
      disabled={busy}
      aria-label={`${cardName} ${label.toLowerCase()} photo`}
      sx={{ position: 'relative', width: '100%', display: 'block', borderRadius: 1 }}
    >
      {busy ? (
        <Box sx={{ height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="Loading" />
        </Box>
      ) : (
        <CardPhoto bytes={bytes} alt={`${cardName} ${label.toLowerCase()}`} />
      )}
      <AddPhotoIcon />
    </ButtonBase>
  );
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ mb: 1, fontWeight: 500 }}>{label}</Typography>
      {tooltip ? <Tooltip title={tooltip}>{tile}</Tooltip> : tile}
    </Box>
  );
}

/** Front and back tiles side by side. */
export function TileRow({ children }: { children: ReactNode }) {
  // The right padding leaves room for the badge that sticks out of the last tile; the gap does the
  // same between the tiles.
  return <Box sx={{ display: 'flex', gap: 3, pr: 1.5, mb: 3 }}>{children}</Box>;
}

/** The picker's four actions in their fixed order. */
export function ActionsWidget({
  onSelected,
  twoColumns = false,
}: {
  /**
   * Gets the enum value, not the printed title, so the wording can change without touching the
   * handlers.
   */
  onSelected: (action: ActionEnum) => void;
  /** Beside the dashboard's menu the four buttons stand two by two, so Save is on screen under the preview. */
  twoColumns?: boolean;
}) {
  // The grid fills row by row: the gallery and camera buttons on top, Cancel and Save below. In
  // the single column the width limit moves from the container to each button.
  return (
    <Box
      sx={
        twoColumns
          ? {
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gap: 1.5,
              py: 2,
              width: '90%',
              maxWidth: 900,
              mx: 'auto',
            }
          : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }
      }
    >
      {ACTIONS.map((action) => (
        <Paper key={action} elevation={1} sx={twoColumns ? {} : { width: '90%', maxWidth: 600 }}>
          <ButtonBase onClick={() => onSelected(action)} sx={{ width: '100%', height: 50, borderRadius: 1 }}>
            <Typography sx={{ fontWeight: 500 }}>{memberTitle(action)}</Typography>
          </ButtonBase>
        </Paper>
      ))}
    </Box>
  );
}

/** The photo being edited in its dotted frame, with the delete button when the picker holds a file. */
export function PickerPreview({
  bytes,
  onDelete,
  alt,
}: {
  bytes: Uint8Array | undefined;
  /**
   * Undefined hides the delete button; the caller decides when deleting is offered.
   */
  onDelete: (() => void) | undefined;
  alt: string;
}) {
  // Unlike CardPhoto, an empty preview shows just the frame, without an icon.
  const url = useObjectUrl(bytes);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          width: '80%',
          height: '50vh',
          border: dotted,
          borderRadius: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {url ? <Box component="img" src={url} alt={alt} sx={{ maxWidth: '100%', maxHeight: '100%' }} /> : null}
        {onDelete ? (
          <IconButton
            aria-label="Delete photo"
            onClick={onDelete}
            sx={{ position: 'absolute', top: 4, right: 4, bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#F5F5F5' } }}
          >
            <MdiIcon path={mdiDeleteForever} color="error" />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}

/** "Updated " with the date in local time; the current time when the record has none. */
export function updatedText(date: Date | undefined): string {
  // The quotes keep "at" as plain text instead of format letters. The hour runs on a 12-hour
  // clock, so 15:05 on 2 June 2026 prints as 06/02/26 at 03:05 followed by the day-half marker.
  return `Updated ${formatDateTime(date ?? new Date(), "MM/dd/yy 'at' hh:mm a")}`;
}

/**
 * Both labels and both halves stay even if one photo is absent, so a lone back photo keeps its
 * place on the right.
 */
function DetailsRow({ front, back, cardName }: { front?: Uint8Array; back?: Uint8Array; cardName: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 3, mb: 3 }}>
      {(
        [
          ['Front', front],
          ['Back', back],
        ] as const
      ).map(([label, bytes]) => (
        <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ mb: 1, fontWeight: 500 }}>{label}</Typography>
          {bytes ? <CardPhoto bytes={bytes} alt={`${cardName} ${label.toLowerCase()}`} /> : null}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Typed to take a single string, so a caption cannot hold other elements.
 */
const Caption = ({ children }: { children: string }) => (
  <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', mb: 0.5 }}>
    {children}
  </Typography>
);

/**
 * Only the bytes to display, without the picked files a PhotoSlot carries; either side may be
 * absent.
 */
export interface CardPair {
  readonly front: Uint8Array | undefined;
  readonly back: Uint8Array | undefined;
}

/** What the device last sent of a card: its caption, the update time and the photos; "Edit" with an action. */
export function CardDetailsContent({
  caption,
  updatedDate,
  primary,
  alwaysShowPrimary,
  secondary,
  onEdit,
  cardName,
}: {
  caption: string;
  updatedDate: Date | undefined;
  primary: CardPair;
  /**
   * Keeps the Front and Back labels on screen when the primary card has no photos; the caption
   * still needs at least one.
   */
  alwaysShowPrimary?: boolean;
  /**
   * Left out for a card that has no second one; a pair with both sides absent is treated the same
   * way.
   */
  secondary?: CardPair;
  /**
   * The Edit button appears only when this is given, so leaving it out makes the details
   * read-only.
   */
  onEdit?: () => void;
  cardName: string;
}) {
  // One side is enough to count: a pair with just a front photo shows the caption and the row,
  // with nothing under "Back".
  const hasPrimary = Boolean(primary.front || primary.back);
  // Optional chaining makes a missing pair count as no photos. The render tests secondary again so
  // that TypeScript knows it is defined when it is spread.
  const hasSecondary = Boolean(secondary?.front || secondary?.back);
  return (
    <Box sx={{ p: 3, maxWidth: 700, overflowY: 'auto' }}>
      {hasPrimary ? <Caption>{caption}</Caption> : null}
      <Typography sx={{ mb: 2 }}>{updatedText(updatedDate)}</Typography>
      {hasPrimary || alwaysShowPrimary ? <DetailsRow {...primary} cardName={cardName} /> : null}
      {hasSecondary && secondary ? (
        <>
          <Caption>Secondary Insurance ID</Caption>
          <DetailsRow {...secondary} cardName={`Secondary ${cardName}`} />
        </>
      ) : null}
      {onEdit ? (
        <Box sx={{ maxWidth: 240 }}>
          <GenericElevatedButton label="Edit" onPressed={onEdit} />
        </Box>
      ) : null}
    </Box>
  );
}
