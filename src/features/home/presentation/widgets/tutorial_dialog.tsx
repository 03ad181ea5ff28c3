/*
 * Draws the content of a tour dialog entirely from the spec it is given and reports clicks and
 * Escape through the spec's callbacks. It holds no state and does not remove itself, so closing or
 * moving on is up to those callbacks. A header image decides more than the picture: it also
 * switches the header to the primary colour and the close icon to white.
 */
import { mdiClose } from '@mdi/js';
import { Box, Button, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { assetUrl } from '../../../../core/utils/asset_url';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import type { TutorialDialogSpec } from '../home_page_dependencies';

/** A tour dialog: the flavor's header picture (none for the reminder), title, text, bullets and its buttons. */
export function TutorialDialog({ spec }: { spec: TutorialDialogSpec }) {
  const theme = useTheme();
  // Without a picture the header's minimum height of 40 keeps room for the close button, which is
  // positioned absolutely and takes up none itself. Bullet texts serve as React keys, so they must
  // differ within one dialog.
  return (
    <Box
      sx={{ width: 300, maxWidth: '100%', borderRadius: '10px', overflow: 'hidden' }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps the key from an outer React handler, such as a modal's own Escape handling,
          // which could otherwise close the dialog as well.
          event.stopPropagation();
          // Escape counts as going back, not as closing, so the spec can answer the two
          // differently.
          spec.onBack();
        }
      }}
    >
      <Box
        sx={{
          position: 'relative',
          minHeight: 40,
          bgcolor: spec.headerImage ? theme.palette.primary.main : 'transparent',
        }}
      >
        {spec.headerImage ? (
          <Box component="img" src={assetUrl(spec.headerImage)} alt="" sx={{ display: 'block', width: '100%' }} />
        ) : null}
        <Tooltip title="Close">
          <IconButton
            aria-label="Close"
            onClick={spec.onClose}
            size="small"
            sx={{ position: 'absolute', top: 4, right: 4, color: spec.headerImage ? '#ffffff' : undefined }}
          >
            <MdiIcon path={mdiClose} size={20} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {spec.title}
        </Typography>
        {spec.text ? <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{spec.text}</Typography> : null}
        {spec.bullets.map((bullet) => (
          <Typography key={bullet} sx={{ fontSize: 14 }}>{`• ${bullet}`}</Typography>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          {spec.negativeLabel ? <Button onClick={spec.onNegative}>{spec.negativeLabel}</Button> : null}
          <Button variant="contained" onClick={spec.onContinue}>
            {spec.continueLabel}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
