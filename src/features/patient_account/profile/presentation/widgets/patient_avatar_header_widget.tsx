/*
 * Shows the patient's avatar, name and e-mail address once both the profile and the picture bytes
 * are there, and a placeholder of similar shape until then. The avatar widget receives the bytes
 * together with the name, so it can fall back to initials.
 */
import { Box, Typography } from '@mui/material';
import { getPatientDisplayName, type MyProfileEntity } from '../../../../../core/domain/entities/my_profile_entity';
import { InitialsAvatar } from '../../../../../core/widgets/initials_avatar';
import { ProfileShimmer } from './profile_shimmer';

export const EMAIL_NOT_SET = 'Email is not set';

export interface PatientAvatarHeaderWidgetProps {
  /**
   * Undefined means not there yet and keeps the placeholder; an empty array means there is no
   * picture and leads to the initials.
   */
  imageData: Uint8Array | undefined;
  myProfileEntity: MyProfileEntity | undefined;
  onCameraTap?: () => void;
  showCamera?: boolean;
}

/** The picture or initials, the patient's name and e-mail address, and the button to change the picture. */
export function PatientAvatarHeaderWidget({
  imageData,
  myProfileEntity,
  onCameraTap,
  showCamera = true,
}: PatientAvatarHeaderWidgetProps) {
  // Tests for undefined in effect, since an empty Uint8Array is truthy and passes.
  if (!myProfileEntity || !imageData) return <ProfileShimmer />;
  const name = getPatientDisplayName(myProfileEntity);
  // May be missing or empty; the text below replaces both with EMAIL_NOT_SET.
  const email = myProfileEntity.currentInfo?.emailAddress;
  return (
    <Box
      data-testid="patient-avatar-header"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2, pt: 1 }}
    >
      <InitialsAvatar
        name={name}
        width={130}
        height={130}
        initialsFontSize={30}
        whiteRingWidth={3}
        // Dark enough for the white initials to keep a 4.5:1 contrast.
        backgroundColor="#757575"
        showPhoto
        photoBytes={imageData}
        showCameraButton={showCamera}
        {...(onCameraTap ? { onCamera: onCameraTap } : {})}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mt: 1, overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 15, overflowWrap: 'anywhere' }}>
        {email || EMAIL_NOT_SET}
      </Typography>
    </Box>
  );
}
