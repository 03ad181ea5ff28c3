import { Box } from '@mui/material';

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
  const mask = `url(/${path.replace(/^\//, '')}) center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      data-asset={path}
      sx={{ width, height, flex: '0 0 auto', backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
