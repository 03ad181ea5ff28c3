import { Box, Typography } from '@mui/material';

/** Reachable by its path only; the camera is not offered on this platform. */
export function WebCameraPage() {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography>The web camera is not available here.</Typography>
    </Box>
  );
}
