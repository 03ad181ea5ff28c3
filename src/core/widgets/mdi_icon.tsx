import { SvgIcon, type SvgIconProps } from '@mui/material';

export interface MdiIconProps extends Omit<SvgIconProps, 'children'> {
  /** An icon path of @mdi/js. */
  path: string;
  size?: number;
}

/** An icon of the Material Design Icons set; decorative unless given a `titleAccess`. */
export function MdiIcon({ path, size = 24, sx, ...rest }: MdiIconProps) {
  return (
    <SvgIcon {...rest} sx={{ fontSize: size, ...sx }}>
      <path d={path} />
    </SvgIcon>
  );
}
