import { Box } from '@mui/material';
import { assetUrl } from '../utils/asset_url';

/** An image asset ("assets/images/…") painted in one colour through its transparency. */
export function TintedAsset({
  path,
  width,
  height,
  color,
}: {
  path: string;
  width: number;
  height: number;
  color: string;
}) {
  const url = assetUrl(path);
  const mask = `url(${url}) center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-asset={url}
      sx={{ width, height, flex: '0 0 auto', backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
