import { Box, keyframes } from '@mui/material';
import type { ReactNode } from 'react';

const sweep = keyframes`
  from { background-position: 200% 0; }
  to { background-position: -200% 0; }
`;

/** The child (a grey skeleton) under a moving shimmer of #E0E0E0 to #EEEEEE. */
export function ShimmerWidget({ children }: { children: ReactNode }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy
      sx={{
        WebkitMaskImage: 'linear-gradient(#000 0 0)',
        '& *': {
          background: 'linear-gradient(90deg, #E0E0E0 25%, #EEEEEE 50%, #E0E0E0 75%)',
          backgroundSize: '200% 100%',
          animation: `${sweep} 1.5s linear infinite`,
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
