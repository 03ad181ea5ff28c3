import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

// One moving highlight over the whole placeholder, moved by a transform: the compositor runs it without
// repainting the skeleton's pieces on every frame.
const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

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
          // White at 45% over #E0E0E0 is #EEEEEE; over a white page it changes nothing.
          background: 'linear-gradient(90deg, transparent 25%, rgba(255,255,255,0.45) 50%, transparent 75%)',
          animation: `${sweep} 1.5s linear infinite`,
          willChange: 'transform',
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
