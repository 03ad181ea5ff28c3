/*
 * Lets the user pick a picture, crop it to a circle and hand the result to the host, or ask the
 * host to delete the present one. Two states drive the view: the source picture and its cropped
 * result. Without a source the "Add Photo" circle shows, with a source alone the cropper, and with
 * both the finished picture. Picking clears the result, cropping fills it, and Save opens only
 * when the result is a different array from the source. The host does the saving and deleting and
 * reports its progress through isBusy.
 */
import { mdiCheck, mdiClose, mdiContentCut, mdiDeleteOutline, mdiUpload } from '@mdi/js';
import { Box, Button, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { doCompression, resizeImage } from '../../../../../core/utils/file_utils';
import { Alert } from '../../../../../core/widgets/alert';
import { DashedContainer } from '../../../../../core/widgets/dashed_container';
import { GenericElevatedButton } from '../../../../../core/widgets/generic_buttons';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { Toast, ToastStatus } from '../../../../../core/widgets/toast';
import { type ImageSource, InvalidImageError } from '../../../../../platform/image_picker/image_picker';
import { PlatformError } from '../../../../../platform/platform_error';
import { patientAccountDependencies } from '../../../patient_account_dependencies';

export const DELETE_PICTURE_TITLE = 'Delete profile picture';
export const DELETE_PICTURE_MESSAGE = 'Are you sure you want to delete the profile picture?';
export const CROP_FAILED = 'The picture could not be cropped. Please choose another one.';
/** The empty circle's text; it also names the dialog of picture sources, which shows no title. */
const ADD_PHOTO = 'Add Photo';

export interface UploadProfileContentProps {
  /**
   * Undefined means no picture was given. An empty array also displays as none but still makes
   * deleting available.
   */
  imageData: Uint8Array | undefined;
  onSave: (bytes: Uint8Array) => void;
  onCancel: () => void;
  onDelete: () => void;
  isBusy: boolean;
}

/** An object URL for the picture while it is shown. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  // Keyed on the array's identity, so bytes changed in place give no new URL. The URL is set after
  // the render, which is why callers must cope with undefined at first.
  useEffect(() => {
    // Also covers environments without createObjectURL; the caller then has no URL and draws no
    // image.
    if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Runs when the bytes change and on unmount. Without it the browser would keep each blob alive
    // for as long as the page is open.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/**
 * Only an invalid image names its source: "selected image" for the gallery, "image from camera"
 * otherwise. Other errors get the general text.
 */
export const pickFailureText = (source: ImageSource, error: unknown): string =>
  error instanceof InvalidImageError
    ? `Failed to upload ${source === 'gallery' ? 'selected image' : 'image from camera'}. Please choose another one.`
    : 'Failed to upload the image';

/**
 * The button shows just an icon, so the label is its accessible name.
 */
function RoundButton({
  label,
  icon,
  onClick,
  disabled,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={{
        backgroundColor: '#FFFFFF',
        color: theme.palette.primary.main,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
        '&:hover': { backgroundColor: '#F5F5F5' },
      }}
    >
      <MdiIcon path={icon} />
    </IconButton>
  );
}

/** Picks, crops to a circle and saves the profile picture as a 400 by 400 JPEG, or deletes it. */
export function UploadProfileContent({ imageData, onSave, onCancel, onDelete, isBusy }: UploadProfileContentProps) {
  const deps = patientAccountDependencies.get();
  const theme = useTheme();
  // Source and result start as the same array, which marks the result as not new. Both are read
  // from the prop at mount only, so a later imageData does not replace them.
  const [image, setImage] = useState(imageData);
  const [croppedImage, setCroppedImage] = useState(imageData);
  const [isCropping, setIsCropping] = useState(false);
  // True once the cropper has loaded its picture; until then the Crop button is disabled.
  const [cropReady, setCropReady] = useState(false);
  // Fixed at mount: removing the picture or picking another one here does not change whether there
  // is one to delete.
  const [hasImageUploaded] = useState(imageData !== undefined);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, because the area is needed only when Crop is pressed and a new one need not cause a
  // render.
  const area = useRef<Area | undefined>(undefined);
  const imageUrl = useObjectUrl(image);
  const croppedUrl = useObjectUrl(croppedImage);

  // Compares by identity. Opened with picture A, both are A and Save is off; "Crop again" clears
  // the result and Save stays off; a crop yields B, which differs from A, and Save is on.
  const notAllowedToSave = !(croppedImage !== undefined && croppedImage !== image) || isCropping;

  const pickImage = async (source: ImageSource) => {
    const allowed =
      source === 'gallery'
        ? await deps.permissionHandler.requestGalleryPermission()
        : await deps.permissionHandler.requestCameraPermission();
    // A refused permission ends the pick here without a message.
    if (!allowed) return;
    setCropReady(false);
    let picked: Awaited<ReturnType<typeof deps.imagePicker.pickImage>>;
    try {
      picked = await deps.imagePicker.pickImage(source, { imageQuality: 50, maxWidth: 1024, maxHeight: 1024 });
    } catch (error) {
      // Platform errors become a toast and leave the pictures as they were; anything else is
      // passed on.
      if (!(error instanceof PlatformError)) throw error;
      Toast.show(pickFailureText(source, error), ToastStatus.error);
      return;
    }
    // A cancelled pick changes neither the source nor the result.
    if (!picked) return;
    const bytes = await doCompression(deps.imageCodec, picked.bytes);
    // Clearing the result brings up the cropper. The states change only after compression has
    // finished, so the former view stays until the new bytes are ready, and position and zoom
    // start afresh for them.
    setCroppedImage(undefined);
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setImage(bytes);
  };

  const askSource = () => {
    const choose = (source: ImageSource) => {
      // Closes the source dialog before the pick starts, so it is not left open over the cropper.
      Alert.pop();
      void pickImage(source);
    };
    void Alert.showGenericDialog(
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 240 }}>
        <Button onClick={() => choose('gallery')} sx={{ justifyContent: 'flex-start' }}>
          Upload from gallery
        </Button>
        <Button onClick={() => choose('camera')} sx={{ justifyContent: 'flex-start' }}>
          Take a picture
        </Button>
      </Box>,
      { label: ADD_PHOTO },
    );
  };

  const cropNow = async () => {
    // The cropper may not have reported an area yet, in which case there is nothing to cut out.
    if (!image || !area.current) return;
    setIsCropping(true);
    const result = await resizeImage(deps.imageCodec, image, area.current);
    if (!result) Toast.show(CROP_FAILED, ToastStatus.error);
    // On failure the result is undefined, so the cropper returns after the toast. Position and
    // zoom are kept in this component and survive the cropper's unmounting during the crop.
    setCroppedImage(result);
    setIsCropping(false);
  };

  const confirmDelete = async () => {
    const confirmed = await Alert.confirmationDialog({ title: DELETE_PICTURE_TITLE, message: DELETE_PICTURE_MESSAGE });
    // Deleting is left to the host; the pictures held here stay unchanged.
    if (confirmed) onDelete();
  };

  const hasImage = image !== undefined && image.length > 0;
  // At most 300 pixels, less on narrow screens: a viewport 360 wide gives 360 - 96 = 264.
  const circle = 'min(300px, calc(100vw - 96px))';
  let picture: React.ReactNode;
  // The order matters: without a picture there is nothing to crop, and while cropping the spinner
  // must replace the cropper and its buttons.
  if (!hasImage) {
    picture = (
      <DashedContainer shape="circle" color={theme.palette.primary.main} strokeWidth={2} dashLength={8} gapLength={6}>
        <Box
          component="button"
          type="button"
          onClick={askSource}
          aria-label={ADD_PHOTO}
          sx={{
            width: circle,
            height: circle,
            borderRadius: '50%',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: theme.palette.primary.main,
            gap: 1,
          }}
        >
          <MdiIcon path={mdiUpload} size={40} />
          <Typography sx={{ fontWeight: 600 }}>{ADD_PHOTO}</Typography>
        </Box>
      </DashedContainer>
    );
  } else if (isCropping) {
    picture = (
      <Box sx={{ height: circle, display: 'flex', alignItems: 'center' }}>
        <CircularProgress aria-label="Cropping" />
      </Box>
    );
  } else {
    picture = (
      <Box sx={{ position: 'relative', width: '100%', maxWidth: 420, display: 'flex', justifyContent: 'center' }}>
        {croppedImage === undefined ? (
          <Box
            data-testid="image-cropper"
            sx={{ position: 'relative', width: '100%', height: 340, backgroundColor: '#FFFFFF' }}
          >
            {imageUrl ? (
              <Cropper
                image={imageUrl}
                crop={crop}
                zoom={zoom}
                aspect={1}
                cropShape="round"
                showGrid={false}
                onCropChange={setCrop}
                onZoomChange={setZoom}
                onCropComplete={(_area, pixels) => {
                  // The second argument is in pixels of the picture, the first in percent; the
                  // crop needs pixels.
                  area.current = pixels;
                }}
                onMediaLoaded={() => setCropReady(true)}
                style={{
                  containerStyle: { backgroundColor: '#FFFFFF' },
                  cropAreaStyle: { color: 'rgba(0, 0, 0, 0.31)' },
                }}
              />
            ) : null}
          </Box>
        ) : (
          <Box
            data-testid="cropped-picture"
            sx={{ width: circle, height: circle, borderRadius: '50%', overflow: 'hidden', backgroundColor: '#EEEEEE' }}
          >
            {croppedUrl ? (
              <img src={croppedUrl} alt="Profile" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            ) : null}
          </Box>
        )}
        <Box
          sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', flexDirection: 'column', gap: 1, zIndex: 2 }}
        >
          {croppedImage === undefined ? (
            <RoundButton label="Crop" icon={mdiCheck} disabled={!cropReady} onClick={() => void cropNow()} />
          ) : (
            <RoundButton
              label="Crop again"
              icon={mdiContentCut}
              onClick={() => {
                // Goes back to the uncropped source, so repeated crops do not cut into an earlier
                // result.
                setCroppedImage(undefined);
                // The cropper is mounted anew and has to report its picture loaded again.
                setCropReady(false);
              }}
            />
          )}
          <RoundButton
            label="Remove"
            icon={mdiClose}
            onClick={() => {
              // Ignored while the host is working. Remove clears only the local pictures and
              // returns to "Add Photo"; the host is not told.
              if (isBusy) return;
              setImage(undefined);
              setCroppedImage(undefined);
            }}
          />
          {hasImageUploaded ? (
            <RoundButton
              label="Delete profile picture"
              icon={mdiDeleteOutline}
              onClick={() => {
                if (!isBusy) void confirmDelete();
              }}
            />
          ) : null}
        </Box>
      </Box>
    );
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        px: 2,
        py: 3,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {picture}
      <Box sx={{ display: 'flex', gap: 2, width: '100%', maxWidth: 420, justifyContent: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <GenericElevatedButton label="Cancel" isGrey onPressed={() => (isBusy ? undefined : onCancel())} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <GenericElevatedButton
            label="Save"
            loading={isBusy}
            {...(notAllowedToSave || !croppedImage ? {} : { onPressed: () => onSave(croppedImage) })}
          />
        </Box>
      </Box>
    </Box>
  );
}
