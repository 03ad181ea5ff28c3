// Help and support's registrations load with its pages.
import '../help_and_support_wiring';
import { Box, Button, ButtonBase, CircularProgress } from '@mui/material';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { PageSwiper } from '../../../core/widgets/page_swiper';
import { SMALL_WIDTH_LIMIT, useScreenWidth } from '../../../core/widgets/responsive_widget';
import { useRouter } from '../../../navigator/router_context';
import { SplashScreenRoute } from '../../../navigator/routes';
import { createHelpAndSupportPageViewModel } from '../help_and_support_wiring';
import type { HelpAndSupportPageViewModel } from './help_and_support_page_view_model';
import { TutorialContainerWidget, TutorialEmptyState } from './widgets/tutorial_container_widget';

export const TUTORIAL_TITLE = 'Quickstart Guide';
// Room below the pictures for the dots.
const indicatorRoom = 44;

/**
 * The pager counts from 0 and people from 1, so index 0 of 3 reads "Quickstart picture 1 of 3".
 * The same text is the picture's alt text and, behind "Loading", the name of its progress ring.
 */
const pictureLabel = (index: number, count: number) => `Quickstart picture ${index + 1} of ${count}`;

/**
 * Drawn only once the list has entries. The pager and the view model share one pageController: a
 * settled page is reported through onIndexChanged, which is what lets buttonText follow the page,
 * and animateToPage moves the pager the other way.
 */
function TutorialPager({ viewModel }: { viewModel: HelpAndSupportPageViewModel }) {
  const urls = viewModel.tutorialImageUrls;
  return (
    <PageSwiper
      count={urls.length}
      controller={viewModel.pageController}
      onIndexChanged={(index) => viewModel.setPageIndexNotifierIndex(index)}
      label={TUTORIAL_TITLE}
      pointerDrag
      focusable
      indicator={{
        size: 10,
        spacing: 4,
        inset: 10,
        // The tap goes through the view model, which sets the duration and the curve of the move,
        // so the pager needs no settings of its own for it.
        onDotTap: (index) => viewModel.animateToPage(index),
        dotLabel: (index) => `Show picture ${index + 1}`,
      }}
      renderPage={(index) => (
        <Box sx={{ height: '100%', boxSizing: 'border-box', p: 1, pb: `${indicatorRoom}px`, bgcolor: '#F3F4F6' }}>
          <TutorialContainerWidget url={urls[index]!} label={pictureLabel(index, urls.length)} />
        </Box>
      )}
    />
  );
}

/** The quickstart pictures, full screen, with "Skip" (or "Done" on the last) to close them. */
export function TutorialPage() {
  const router = useRouter();
  const viewModel = useViewModel(() => createHelpAndSupportPageViewModel('tutorial'));
  // Used only by the retry below. The first opening asks for the small-screen pictures whatever
  // the width, so a wide screen gets the large ones only after a tap on the failure look.
  const smallScreen = useScreenWidth() < SMALL_WIDTH_LIMIT;
  const close = () => {
    // Opened by its address alone there is nothing to go back to: the app starts over instead.
    if (router.canPop()) void router.pop();
    else void router.replaceAll(new SplashScreenRoute());
  };
  // True only for a list with no entries, as after a failed count or a count of 0. A list such as
  // ['', address] is not empty: it opens the pager, and the page without an address shows the
  // failure look by itself. The loading flag is tested first so that the failure look does not
  // flash before the first list arrives.
  const empty = !viewModel.isLoadingTutorial && viewModel.tutorialImageUrls.length === 0;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar
        title={TUTORIAL_TITLE}
        automaticallyImplyLeading={false}
        elevation={0}
        centerTitle={false}
        backgroundColor="#FFFFFF"
        actions={[
          <Button key="close" variant="text" onClick={close}>
            {viewModel.buttonText}
          </Button>,
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {viewModel.isLoadingTutorial ? (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress color="primary" aria-label="Loading the quickstart guide" />
          </Box>
        ) : empty ? (
          <ButtonBase
            component="div"
            aria-label="Unable to load tutorial. Tap to try again"
            onClick={() => void viewModel.getTutorialListPage(smallScreen)}
            sx={{ m: 'auto', display: 'block', p: 2, borderRadius: 2 }}
          >
            <TutorialEmptyState />
          </ButtonBase>
        ) : (
          <TutorialPager viewModel={viewModel} />
        )}
      </Box>
    </Box>
  );
}

export default TutorialPage;
