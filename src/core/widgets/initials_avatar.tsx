/*
 * Draws a round avatar with one of three contents, chosen in a fixed order: photo, icon, then the
 * initial taken from the name. Photo bytes become an object URL in a hook that owns the URL and
 * releases it. Because the URL is made in an effect, the circle is empty for the first render with
 * a photo.
 */
import { mdiCameraOutline } from '@mdi/js';
import { Box, IconButton, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { getInitial } from '../utils/text_utils';
import { MdiIcon } from './mdi_icon';
import { textStyle } from './text_styles';

export interface InitialsAvatarProps {
  name: string;
  height: number;
  width: number;
  initialsFontSize: number;
  showCameraButton?: boolean;
  onCamera?: () => void;
  showPhoto?: boolean;
  /**
   * Drawn inside width and height because of border-box sizing: a width of 100 with a ring of 4
   * leaves 92 for the content.
   */
  whiteRingWidth?: number;
  photoBytes?: Uint8Array;
  backgroundColor?: string;
  /** An icon path of @mdi/js, shown in place of the initials. */
  icon?: string;
}

function usePhotoUrl(bytes: Uint8Array | undefined, enabled: boolean): string | undefined {
  const [url, setUrl] = useState<string>();
  // Depends on the identity of the array, not its contents: a new array with equal bytes makes a
  // new URL, and bytes changed in place go unnoticed.
  useEffect(() => {
    if (!enabled || !bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Revokes the URL this run made, held by the closure because the state may already contain a
    // newer one. Without it the blob would stay in memory until the page is closed.
    return () => URL.revokeObjectURL(made);
  }, [bytes, enabled]);
  return url;
}

/** The patient's round avatar: the photo, else the icon, else the initials; an optional camera button. */
export function InitialsAvatar({
  name,
  height,
  width,
  initialsFontSize,
  showCameraButton = false,
  onCamera,
  showPhoto = false,
  whiteRingWidth = 0,
  photoBytes,
  backgroundColor = '#9E9E9E',
  icon,
}: InitialsAvatarProps) {
  const theme = useTheme();
  // Has to be a six-digit hex colour, since the outer border appends the alpha digits 1a to it (26
  // of 255, about 10%).
  const primary = theme.palette.primary.main;
  // An empty array counts as no photo, so the icon or the initial is shown instead.
  const hasPhoto = showPhoto && photoBytes !== undefined && photoBytes.length > 0;
  const photoUrl = usePhotoUrl(photoBytes, hasPhoto);
  let content: ReactNode;
  if (hasPhoto) {
    content = photoUrl ? (
      <img src={photoUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }} />
    ) : null;
  } else if (icon) {
    // The icon follows the avatar's height: 60 gives an icon of 42.
    content = <MdiIcon path={icon} size={height - 18} sx={{ color: '#ffffff' }} aria-hidden />;
  } else {
    content = (
      <Box component="span" sx={textStyle(theme, 'titleLarge', { fontSize: initialsFontSize })}>
        {getInitial(name)}
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', display: 'inline-block' }}>
      <Box sx={{ borderRadius: '50%', border: `1px solid ${primary}1a`, display: 'inline-flex' }}>
        <Box
          role="img"
          aria-label={name || 'Avatar'}
          sx={{
            width,
            height,
            borderRadius: '50%',
            backgroundColor,
            border: `${whiteRingWidth}px solid #ffffff`,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'all 200ms',
            boxSizing: 'border-box',
          }}
        >
          {content}
        </Box>
      </Box>
      {showCameraButton ? (
        <IconButton
          aria-label="Change profile picture"
          onClick={onCamera}
          sx={{
            position: 'absolute',
            left: 90,
            top: 80,
            width: 40,
            height: 40,
            backgroundColor: primary,
            color: '#ffffff',
            '&:hover': { backgroundColor: primary },
          }}
        >
          <MdiIcon path={mdiCameraOutline} />
        </IconButton>
      ) : null}
    </Box>
  );
}
