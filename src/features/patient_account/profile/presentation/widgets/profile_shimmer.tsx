/*
 * Stacks a circle and two bars, each in its own shimmer, at the places of the avatar, the name and
 * the e-mail address.
 */
import { Box, useTheme } from '@mui/material';
import { ShimmerWidget } from '../../../../../core/widgets/shimmer_widget';

/** The avatar header's placeholder while the profile or the picture is on its way. */
export function ProfileShimmer() {
  const theme = useTheme();
  // The suffix 1a is the alpha byte, 26 of 255 or about 10 percent. It forms a valid colour only
  // if the theme's primary colour is a six-digit hex value.
  const outline = `1px solid ${theme.palette.primary.main}1a`;
  const shape = (width: number, height: number, radius: number | string) => (
    <ShimmerWidget>
      <Box sx={{ width, height, borderRadius: radius, border: outline, boxSizing: 'border-box' }} />
    </ShimmerWidget>
  );
  return (
    <Box data-testid="profile-shimmer" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
      <Box sx={{ borderRadius: '50%', border: '3px solid #FFFFFF', display: 'flex' }}>{shape(130, 130, '50%')}</Box>
      <Box sx={{ height: 8 }} />
      {shape(130, 23, '8px')}
      <Box sx={{ height: 5 }} />
      {shape(100, 14, '8px')}
      <Box sx={{ height: 8 }} />
    </Box>
  );
}
