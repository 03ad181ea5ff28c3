/*
 * Draws the migration sheet in one of two layouts, chosen by the view model's current step: fetch
 * the new app and copy the login code, or log in to the app already installed. The components hold
 * no state of their own; taps call the view model, and its step and copied flag come back as props
 * or keys. A step change replays the fade of the title, subtitle, button and bottom slot together,
 * while the cover image and handle bar stay put.
 */
import { mdiCheckCircle, mdiContentCopy, mdiDownload, mdiOpenInNew } from '@mdi/js';
import { Box, Button, ButtonBase, Fade, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { grey, successColor } from '../../../../core/constants/colors';
import { assetUrl } from '../../../../core/utils/asset_url';
import { toHex } from '../../../../core/utils/color_utils';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { type FormerPortalMigrationViewmodel, UserStep } from '../former_portal_migration_viewmodel';

const darkGrey = toHex(grey[700]);
const green = toHex(successColor);

export const MIGRATION_COVER = 'assets/images/mycorvane/former_portal_migration_bottomsheet_cover.png';

export function HandleBar() {
  return <Box sx={{ width: 60, height: 5, borderRadius: '4px', bgcolor: toHex(grey[400]), mx: 'auto' }} />;
}

/** Cross-fades its content whenever `stepKey` changes. */
function StepFade({ stepKey, children }: { stepKey: string; children: ReactNode }) {
  // A new key makes React discard the old Fade and mount a fresh one, and `appear` makes that
  // first mount animate over 300 ms. The previous content is removed at once without fading out.
  // With an unchanged key the children just re-render and no fade is replayed. The Box gives Fade
  // a single element to attach its ref and style to.
  return (
    <Fade key={stepKey} in appear timeout={300}>
      <Box>{children}</Box>
    </Fade>
  );
}

export interface CopyButtonWidgetProps {
  text: string;
  /**
   * Controlled by the parent: a tap only calls onTap, and the icon changes when this prop does.
   */
  isCopied: boolean;
  onTap: () => void;
}

/**
 * Both icons stay mounted and overlap in one 24-pixel square, so they can fade across each other
 * without shifting the text. Their `in` values are opposites, which leaves one visible at rest.
 * The zero minimum width lets a long code shrink and end in an ellipsis instead of pushing the
 * icons out.
 */
export function CopyButtonWidget({ text, isCopied, onTap }: CopyButtonWidgetProps) {
  return (
    <ButtonBase
      onClick={onTap}
      data-copied={isCopied}
      sx={{
        width: '100%',
        height: 64,
        px: 2,
        border: `1px solid ${toHex(grey[300])}`,
        borderRadius: '14px',
        bgcolor: 'transparent',
        display: 'flex',
        justifyContent: 'space-between',
        textAlign: 'left',
      }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: darkGrey }}>Copy Your Login Code</Typography>
        <Typography noWrap sx={{ fontWeight: 700 }} data-testid="migration-login-code">
          {text}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', width: 24, height: 24, flexShrink: 0 }}>
        <Fade in={!isCopied} timeout={{ enter: 400, exit: 400 }} easing={{ enter: 'ease-in', exit: 'ease-out' }}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <MdiIcon path={mdiContentCopy} sx={{ color: toHex(grey[500]) }} />
          </Box>
        </Fade>
        <Fade in={isCopied} timeout={{ enter: 400, exit: 400 }} easing={{ enter: 'ease-in', exit: 'ease-out' }}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <MdiIcon path={mdiCheckCircle} sx={{ color: green }} titleAccess="Copied" />
          </Box>
        </Fade>
      </Box>
    </ButtonBase>
  );
}

export interface FormerPortalMigrationBottomSheetProps {
  createViewModel: () => FormerPortalMigrationViewmodel;
}

/** The sheet that asks former-portal patients to move to the new app. */
export function FormerPortalMigrationBottomSheet({ createViewModel }: FormerPortalMigrationBottomSheetProps) {
  const vm = useViewModel(createViewModel);
  const theme = useTheme();
  // Any step other than GET_APP gets the installed layout, so a further step would need its own
  // branch in each slot below.
  const getApp = vm.currentStep === UserStep.GET_APP;
  // The step is part of all four fade keys, but isCopied is in none. Copying the code therefore
  // leaves the bottom slot mounted, and CopyButtonWidget can run its own icon transition instead
  // of being replaced.
  const step = vm.currentStep;
  // Both versions of the bottom slot are 64 pixels high, so changing step does not alter the space
  // it takes. The note is clamped to five lines to limit its growth on narrow screens. Button
  // handlers discard the returned promises, so the layout changes only through the view model's
  // state.
  return (
    <Box sx={{ width: '100%', maxWidth: 700, mx: 'auto', pt: 2, pb: 3 }} data-testid="former-portal-sheet">
      <HandleBar />
      <Box
        component="img"
        src={assetUrl(MIGRATION_COVER)}
        alt=""
        sx={{ display: 'block', width: '100%', height: 224, objectFit: 'contain', mt: 1 }}
      />
      <Box sx={{ px: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StepFade stepKey={`title-${step}`}>
          <Typography variant="h5" component="h2" sx={{ color: theme.palette.primary.main, fontWeight: 700 }}>
            {getApp ? 'Corvane is now Tavrin' : 'Open MyTavrin App'}
          </Typography>
        </StepFade>
        <StepFade stepKey={`subtitle-${step}`}>
          {getApp ? (
            <Typography sx={{ color: darkGrey, fontWeight: 600 }}>Switch to our new app</Typography>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ color: green, fontWeight: 600 }}>New app installed</Typography>
              <MdiIcon path={mdiCheckCircle} size={20} sx={{ color: green }} />
            </Box>
          )}
        </StepFade>
        <StepFade stepKey={`button-${step}`}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<MdiIcon path={getApp ? mdiDownload : mdiOpenInNew} />}
            onClick={() => void (getApp ? vm.openStorePage() : vm.openNewPortalApp())}
          >
            {getApp ? 'Get New App' : 'Login to New App'}
          </Button>
        </StepFade>
        <StepFade stepKey={`bottom-${step}`}>
          {getApp ? (
            <CopyButtonWidget text={vm.loginCode} isCopied={vm.isCopied} onTap={() => void vm.copyLoginCode()} />
          ) : (
            <Box sx={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography
                sx={{
                  fontSize: 12,
                  color: darkGrey,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 5,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                Your Corvane Patient Portal credentials will automatically be applied to your new log in.
              </Typography>
            </Box>
          )}
        </StepFade>
      </Box>
    </Box>
  );
}
