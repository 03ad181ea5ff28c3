/*
 * Opens a modal list of profiles and turns the user's tap into a promise. The rows and the Cancel
 * button both answer through the close function that the dialog controller passes to the builder,
 * and the caller awaits the handle's result.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { ServerText } from '../../../../core/widgets/server_text';
import { profileDisplayNameParts, profileProviderLine } from '../profile_display';

/** Asks whose password was forgotten; the chosen profile's login code (empty when it has none), or undefined. */
export function showProfilesDialog(profiles: readonly ProfileEntity[]): Promise<string | undefined> {
  // The ?? turns a null or undefined login code into an empty string, so a tapped row never closes
  // with undefined and stays distinct from Cancel's bare close(). Callers have to compare with
  // undefined; a truthiness test would take a profile without a code for a cancel.
  const handle = dialogController.open<string>(
    (close) => (
      <>
        <DialogTitle>Select a profile</DialogTitle>
        <DialogContent>
          <Box sx={{ width: '80vw', minWidth: 250, maxWidth: '100%', maxHeight: '70vh', overflowY: 'auto' }}>
            {profiles.map((profile) => (
              <ButtonBase
                key={profile.patientId}
                onClick={() => close(profile.loginCode ?? '')}
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', py: 1 }}
              >
                <Typography>
                  <ServerText text={profileProviderLine(profile)} />
                </Typography>
                <Typography variant="body2">
                  <ServerText text={profileDisplayNameParts(profile)} />
                </Typography>
              </ButtonBase>
            ))}
          </Box>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center' }}>
          <Button onClick={() => close()}>Cancel</Button>
        </DialogActions>
      </>
    ),
    { dismissible: true },
  );
  return handle.result;
}
