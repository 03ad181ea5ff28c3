// Help and support's registrations load with its page.
import '../help_and_support_wiring';
import { mdiBug, mdiChevronRight, mdiHelpCircleOutline, mdiShieldBugOutline } from '@mdi/js';
import { Box, ButtonBase, Card, Divider, Typography, useTheme } from '@mui/material';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { AppLogoWithTitle } from '../../../core/widgets/app_logo_with_title';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { SMALL_WIDTH_LIMIT, useScreenWidth } from '../../../core/widgets/responsive_widget';
import { useRouter } from '../../../navigator/router_context';
import { createHelpAndSupportPageViewModel } from '../help_and_support_wiring';
import type { HelpAndSupportPageViewModel } from './help_and_support_page_view_model';

export const HELP_DESCRIPTION =
  'All-in-one healthcare app that lets you manage your clinical care easily from your smart device or computer';

/**
 * The whole width of the row is the button; the title takes the free space, which keeps the
 * chevron at the far edge.
 */
function HelpRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75, textAlign: 'start' }}
    >
      <MdiIcon path={icon} sx={{ color: theme.palette.primary.main }} />
      <Typography sx={{ flex: 1 }}>{title}</Typography>
      <MdiIcon path={mdiChevronRight} />
    </ButtonBase>
  );
}

/** Logo, version (five taps turn debug mode on), description and the three entries. */
export function HelpAndSupportWidget({
  viewModel,
  smallScreen,
}: {
  /**
   * The widget does not subscribe to it, so the parent has to render again on each change.
   */
  viewModel: HelpAndSupportPageViewModel;
  /**
   * Passed on to navigateToTutorial, where it picks the route to return to: HomeRoute when true,
   * DashboardHomeRoute when false.
   */
  smallScreen: boolean;
}) {
  const router = useRouter();
  // Used in two places: as plain text while debug mode is on, inside a button otherwise. The view
  // model does the counting of taps, and the text is empty until it has loaded the version.
  const version = (
    <Typography component="span" sx={{ fontWeight: 700 }}>
      {viewModel.versionText}
    </Typography>
  );
  // Both the tappable version and the Debug Settings row hang on isDebugMode, so when the fifth
  // tap turns the mode on the button goes and the row appears together. The reverse happens when
  // the setting is read again as off.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
      <AppLogoWithTitle showTitle />
      {viewModel.isDebugMode ? (
        version
      ) : (
        <ButtonBase onClick={() => void viewModel.enableDebug()} sx={{ px: 1, borderRadius: 1 }}>
          {version}
        </ButtonBase>
      )}
      <Typography sx={{ textAlign: 'center', maxWidth: 500 }}>{HELP_DESCRIPTION}</Typography>
      <Card sx={{ width: '100%', maxWidth: 500, borderRadius: 4 }}>
        <HelpRow
          icon={mdiHelpCircleOutline}
          title="Tutorial"
          onTap={() => void viewModel.navigateToTutorial(router, smallScreen)}
        />
        <Divider />
        <HelpRow icon={mdiBug} title="Report A Bug" onTap={() => void viewModel.reportBug(router)} />
        {viewModel.isDebugMode ? (
          <>
            <Divider />
            <HelpRow
              icon={mdiShieldBugOutline}
              title="Debug Settings"
              onTap={() => viewModel.navigateToDebugSettings()}
            />
          </>
        ) : null}
      </Card>
    </Box>
  );
}

export function HelpAndSupportPage() {
  const router = useRouter();
  // The factory is handed over uncalled; calling it here would build a new view model at every
  // render and lose the tap count.
  const viewModel = useViewModel(createHelpAndSupportPageViewModel);
  // The comparison is strict, so a width equal to the limit counts as large.
  const smallScreen = useScreenWidth() < SMALL_WIDTH_LIMIT;
  // A small screen gets the full viewport height and its own bar with a back button; a large one
  // fills its parent and has no bar. In the scrolling box, minHeight 0 lets the flex child become
  // shorter than its content, without which it could stretch the page instead of scrolling.
  return (
    <Box sx={{ height: smallScreen ? '100dvh' : '100%', display: 'flex', flexDirection: 'column' }}>
      {smallScreen ? (
        <GenericAppBar title="Help & Support" backgroundColor="#FFFFFF" onBack={() => void router.pop()} />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <HelpAndSupportWidget viewModel={viewModel} smallScreen={smallScreen} />
      </Box>
    </Box>
  );
}

export default HelpAndSupportPage;
