import { Box, CircularProgress } from '@mui/material';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { useNetworkImage } from '../../../../core/widgets/network_image';

export const UNABLE_TO_LOAD_TUTORIAL = 'Unable to load tutorial';

/** The guide's failure look: the tutorial picture and "Unable to load tutorial". */
export function TutorialEmptyState() {
  return (
    <EmptyState
      pictureHeight={208}
      type={EmptyStateType.tutorial}
      message={UNABLE_TO_LOAD_TUTORIAL}
      messageFontSize={14}
    />
  );
}

/** The fraction shown while a picture downloads, or none when the size is not known (or was wrong). */
export function downloadFraction(received: number, total: number | undefined): number | undefined {
  return total !== undefined && total >= received ? received / total : undefined;
}

/** One picture of the guide, centred; it keeps its state (and its picture) while swiped out of view. */
export function TutorialContainerWidget({ url, label }: { url: string; label: string }) {
  const { state, failed } = useNetworkImage(url);
  return (
    <Box
      data-testid="tutorial-picture"
      data-state={state.kind}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.kind === 'loaded' ? (
        <Box
          component="img"
          src={state.src}
          alt={label}
          draggable={false}
          onError={failed}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : state.kind === 'failed' ? (
        <TutorialEmptyState />
      ) : (
        <Progress fraction={downloadFraction(state.received, state.total)} label={label} />
      )}
    </Box>
  );
}

function Progress({ fraction, label }: { fraction: number | undefined; label: string }) {
  return fraction === undefined ? (
    <CircularProgress aria-label={`Loading ${label}`} />
  ) : (
    <CircularProgress aria-label={`Loading ${label}`} variant="determinate" value={fraction * 100} />
  );
}
