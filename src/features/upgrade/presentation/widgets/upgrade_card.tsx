/*
 * Renders a store listing as text and, in the card, adds a link to the store. The wording comes
 * from the messages object, which receives the whole listing with each key, so the components hold
 * no text of their own. The text block serves both the card and the upgrade dialog; the dialog
 * passes a titleId so that the heading can name it.
 */
import { Box, Button, Card, CardActions, CardContent, Typography } from '@mui/material';
import type { StoreListing } from '../../domain/store_listing';
import type { CustomUpgradeMessages } from '../custom_upgrade_messages';

/**
 * Counts rendered lines, so a long wrapped paragraph uses up several. The clamp works only
 * together with the -webkit-box display, the vertical orientation and the hidden overflow.
 */
const RELEASE_NOTES_LINES = 15;

export interface UpgradeCardProps {
  listing: StoreListing;
  messages: CustomUpgradeMessages;
}

/** Title, versions, prompt and the store's release notes, as the card and the prompt show them. */
export function UpgradeTexts({ listing, messages, titleId }: UpgradeCardProps & { titleId?: string }) {
  // Empty release notes count as none, and their heading is then left out too.
  return (
    <>
      <Typography id={titleId} component="h2" variant="h6" gutterBottom>
        {messages.message('title', listing)}
      </Typography>
      <Typography gutterBottom>{messages.message('body', listing)}</Typography>
      <Typography gutterBottom>{messages.message('prompt', listing)}</Typography>
      {listing.releaseNotes ? (
        <Box sx={{ mt: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{messages.message('releaseNotes', listing)}</Typography>
          <Typography
            data-testid="release-notes"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: RELEASE_NOTES_LINES,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'pre-line',
            }}
          >
            {listing.releaseNotes}
          </Typography>
        </Box>
      ) : null}
    </>
  );
}

/** Offers only the store update: no ignore and no later button. */
export function UpgradeCard({ listing, messages }: UpgradeCardProps) {
  // Without a store URL the button keeps its place but is disabled, as there is no address to
  // open.
  return (
    <Card variant="outlined" sx={{ width: '100%' }}>
      <CardContent>
        <UpgradeTexts listing={listing} messages={messages} />
      </CardContent>
      <CardActions>
        {listing.storeUrl ? (
          <Button href={listing.storeUrl} target="_blank" rel="noopener noreferrer">
            {messages.message('buttonUpdateNow', listing)}
          </Button>
        ) : (
          <Button disabled>{messages.message('buttonUpdateNow', listing)}</Button>
        )}
      </CardActions>
    </Card>
  );
}
