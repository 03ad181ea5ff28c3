import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { shimmerSweepUrl } from './shimmer_sweep';

/** The child (a grey skeleton) under a moving shimmer of #E0E0E0 to #EEEEEE. */
export function ShimmerWidget({ children }: { children: ReactNode }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy
      sx={{
        position: 'relative',
        overflow: 'hidden',
        isolation: 'isolate',
        '& *': { background: '#E0E0E0' },
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          // One highlight over the whole placeholder, played by the browser as an image. White at 45% over
          // #E0E0E0 is #EEEEEE; over a white page it changes nothing.
          background: `url(${shimmerSweepUrl()}) 0 0 / 100% 100% no-repeat`,
        },
      }}
    >
      {children}
    </Box>
  );
}

/** One loading indicator name for every platform; here it shows its child as is. */
export function WebsafeLoadingIndicator({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
