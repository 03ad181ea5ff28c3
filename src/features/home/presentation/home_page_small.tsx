/*
 * Draws the phone home page: a coloured header, a card for the next appointment or the open
 * documents, the menu rows, a floating barcode button and a navigation drawer. One home view model
 * feeds them all, and the memoized parts select the values they depend on, so a change redraws the
 * parts concerned rather than the whole page. The page owns the drawer's state and passes it to
 * the view model and the menu. The guided tour walks the menu rows through their overlay
 * controllers and continues into the drawer after the last row.
 */
import { mdiMenu } from '@mdi/js';
import { Box, Drawer, IconButton, Typography, useTheme } from '@mui/material';
import { memo, useCallback, useRef, useState } from 'react';
import { getPatientDisplayName } from '../../../core/domain/entities/my_profile_entity';
import { OverlayController } from '../../../core/services/app_services';
import { assetUrl } from '../../../core/utils/asset_url';
import { useViewModelSelection } from '../../../core/view_models/use_view_model';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { headerPracticeName, NavDrawer } from '../../../core/widgets/nav_drawer';
import { ShimmerWidget } from '../../../core/widgets/shimmer_widget';
import { SwiperController } from '../../../core/widgets/swiper_controller';
import { textStyle } from '../../../core/widgets/text_styles';
import { useIsOnTop, useRouter } from '../../../navigator/router_context';
import { DocPublishWidget } from '../../doc_publish/presentation/widgets/doc_publish_widget';
import { UpgradePromptDialog } from '../../upgrade/presentation/widgets/upgrade_prompt';
import { TutorialEntity } from '../domain/entities/tutorial_entity';
import type { HomePageViewModel } from './home_page_view_model';
import { homePagesDependencies } from './home_pages_dependencies';
import { HomeNextAppointmentCard, useHomePageViewModel } from './home_view_model_binding';
import { type PhoneMenuRow, phoneMenuRows, phoneRowHighlighted } from './phone_menu_rows';
import { BarcodeButton } from './widgets/barcodes_swiper_widget';
import { FormerPortalMigrationBottomWidget } from './widgets/former_portal_migration_bottom_widget';
import { MenuItem } from './widgets/menu_item';
import { PopupTutorial } from './widgets/popup_tutorial';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The logo in a circle of the given radius; a shimmering grey circle until the practice's logo is known. */
export function PracticeLogo({ logo, radius }: { logo: string | undefined; radius: number }) {
  // A radius of 25, as in the phone header, gives 50, which sx reads as pixels; a size of 1 or
  // less would be read as a fraction of the parent's width.
  const size = radius * 2;
  // An empty string counts as unknown too, so it gets the shimmer instead of a broken image.
  if (!logo) {
    return (
      <ShimmerWidget>
        <Box sx={{ width: size, height: size, borderRadius: '50%' }} />
      </ShimmerWidget>
    );
  }
  const src = assetUrl(logo);
  return (
    <Box
      component="img"
      src={src}
      alt="Practice logo"
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', bgcolor: '#ffffff', flex: '0 0 auto' }}
    />
  );
}

/**
 * Holds the two view model values the card draws. A further value read by the card belongs here as
 * well, or its changes would not redraw the memoized card.
 */
const documentsSelection = (viewModel: HomePageViewModel) =>
  [viewModel.openDocuments, viewModel.isOpenDocumentsBusy] as const;

/** The pending-documents card over the home view model, redrawn only by the documents' answers. */
export const HomeDocumentsCard = memo(function HomeDocumentsCard({
  viewModel,
  inDashboard,
}: {
  viewModel: HomePageViewModel;
  /**
   * Handed on to openDocument when a document is tapped; the phone page passes false.
   */
  inDashboard: boolean;
}) {
  // Called for its redraws alone: the values are read from the view model again below.
  useViewModelSelection(viewModel, documentsSelection);
  return (
    <DocPublishWidget
      documents={viewModel.openDocuments}
      loading={viewModel.isOpenDocumentsBusy}
      onRefresh={() => void viewModel.getClinicalDocuments(true)}
      onOpen={(document) => homePagesDependencies.get().openDocument(document, inDashboard)}
    />
  );
});

// The codes themselves are compared, as the list is a new copy at each reading.
const barcodeSelection = (viewModel: HomePageViewModel) =>
  [viewModel.barcodeStyle, ...viewModel.barcodeEntityList] as const;

/** The codes' button, redrawn only when the codes or their style change. */
export const HomeBarcodeButton = memo(function HomeBarcodeButton({
  viewModel,
  controller,
  testId,
}: {
  viewModel: HomePageViewModel;
  /**
   * Owned by the page and expected to stay the same object, since a new one at each render would
   * defeat the memo.
   */
  controller: SwiperController;
  testId?: string;
}) {
  useViewModelSelection(viewModel, barcodeSelection);
  return (
    <BarcodeButton
      barcodes={viewModel.barcodeEntityList}
      style={viewModel.barcodeStyle}
      controller={controller}
      testId={testId}
    />
  );
});

/** Each row keeps its tour controller across rebuilds, so a shown popup stays shown. */
function useRowControllers() {
  // Kept in a ref because the controllers must outlive a render but creating one should not cause
  // another. Entries are keyed by the row's item, so a row that moves or disappears and returns
  // gets its earlier controller back.
  const controllers = useRef(new Map<string, OverlayController>());
  return (item: string) => {
    let controller = controllers.current.get(item);
    if (!controller) {
      controller = new OverlayController();
      controllers.current.set(item, controller);
    }
    return controller;
  };
}

/** What the menu shows: each row's title, badge, state and tour step, and the tour's progress. */
function menuSelection(viewModel: HomePageViewModel) {
  // The rows are flattened to one string so that they compare by content; arrays and tap functions
  // would compare by identity. The two control characters separate fields and rows, so that "ab"
  // next to "c" does not read the same as "a" next to "bc". A new value drawn in a row must be
  // added here to trigger a redraw.
  const rows = phoneMenuRows(viewModel)
    .map((row) =>
      [row.item, row.title, row.badge, row.disabled, row.tour.title, row.tour.subtitle, ...row.tour.bullets].join(
        '\u0001',
      ),
    )
    .join('\u0002');
  return [rows, viewModel.isTutorialRunning, viewModel.currentTutorialEntity] as const;
}

/**
 * Builds the rows and ties a tour step to each of them. Stepping forward or back hides one popup,
 * tells the view model the new step and shows the neighbour's popup; past the last row the tour
 * moves on to the drawer.
 */
const PhoneMenu = memo(function PhoneMenu({
  viewModel,
  openDrawer,
  closeDrawer,
}: {
  viewModel: HomePageViewModel;
  openDrawer: () => void;
  closeDrawer: () => void;
}) {
  useViewModelSelection(viewModel, menuSelection);
  const controllerOf = useRowControllers();
  const tutorial = homePagesDependencies.get().tutorialService;
  const rows = phoneMenuRows(viewModel);
  const n = rows.length;
  // The entities are rebuilt at each render while their controllers come from the kept map, so an
  // entity from an earlier render still drives the same popup.
  const entries = rows.map(
    (row: PhoneMenuRow) => new TutorialEntity({ ...row.tour, overlayController: controllerOf(row.item) }),
  );
  // The tour service is refreshed during render, so its ends and count follow the rows now shown.
  // With 7 rows it gets the controllers of entries 0 and 6 and a count of 7; with one row both are
  // the same controller. With no rows the service keeps what it had.
  if (n > 0) {
    tutorial.welcomeOverlay = entries[0]!.overlayController;
    tutorial.nextOverlay = entries[n - 1]!.overlayController;
    tutorial.tutorialStepCount = n;
  }
  const running = viewModel.isTutorialRunning;
  return (
    <Box role="list" aria-label="Home menu" sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => {
        const entry = entries[i]!;
        const next = async () => {
          entry.overlayController.hide();
          // With 7 rows, indexes 0 to 5 hand over to the next row; index 6 falls through to the
          // drawer.
          if (i < n - 1) {
            viewModel.setTutorialEntity(entries[i + 1]);
            entries[i + 1]!.overlayController.show();
            return;
          }
          // The drawer is asked to open first and its popup follows 200 ms later, which gives the
          // drawer time to mount and start sliding in before the popup appears.
          openDrawer();
          await wait(200);
          tutorial.drawerOverlay.show();
        };
        // On the first row there is no entry before it: the current step is set to undefined and
        // the optional call shows nothing.
        const previous = () => {
          viewModel.setTutorialEntity(entries[i - 1]);
          entry.overlayController.hide();
          entries[i - 1]?.overlayController.show();
          // The drawer is opened from the last row's step, so going back from that row also closes
          // it. If it is already closed, this changes nothing.
          if (i === n - 1) closeDrawer();
        };
        return (
          <Box role="listitem" key={row.item} data-menu-title={row.title}>
            <PopupTutorial
              controller={entry.overlayController}
              entry={entry}
              nextLabel="next"
              stepText={`${i + 1} of ${n}`}
              isFirst={i === 0}
              onNext={next}
              onPrevious={previous}
              onClose={() => {
                // The popup is hidden here through its own controller, then the view model is told
                // that the tour is over.
                entry.overlayController.hide();
                viewModel.endTutorial();
              }}
            >
              <MenuItem
                title={row.title}
                icon={row.icon}
                badge={row.badge}
                highlighted={phoneRowHighlighted(row, running, viewModel.currentTutorialEntity)}
                color={row.disabled ? '#D1D5DB' : undefined}
                onTap={row.disabled ? undefined : row.tap}
              />
            </PopupTutorial>
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * The names are computed inside the selection, so a profile change that leaves both texts and the
 * logo alike gives the same values to compare.
 */
const headerSelection = (viewModel: HomePageViewModel) =>
  [
    headerPracticeName(viewModel.activeProfile ?? undefined),
    getPatientDisplayName(viewModel.patientProfile),
    viewModel.providerLogo,
  ] as const;

/** The practice, the patient and the logo over the coloured band. */
const PhoneHeader = memo(function PhoneHeader({
  viewModel,
  onOpenMenu,
}: {
  viewModel: HomePageViewModel;
  /**
   * Should keep its identity between renders, as the page's useCallback ensures; otherwise the
   * header would redraw with the page.
   */
  onOpenMenu: () => void;
}) {
  const theme = useTheme();
  const [practiceName, patientName, logo] = useViewModelSelection(viewModel, headerSelection);
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: 80,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        color: '#ffffff',
      }}
    >
      <IconButton aria-label="Open menu" data-testid="navDrawerKey" onClick={onOpenMenu} sx={{ color: '#ffffff' }}>
        <MdiIcon path={mdiMenu} size={30} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{
            ...textStyle(theme, 'titleLarge', { color: '#ffffff' }),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {practiceName}
        </Typography>
        <Typography noWrap sx={textStyle(theme, 'bodyLarge', { color: '#ffffff' })}>
          {patientName}
        </Typography>
      </Box>
      <PracticeLogo logo={logo} radius={25} />
    </Box>
  );
});

// What the page around its parts shows; each part watches what it shows itself.
const pageSelection = (viewModel: HomePageViewModel) =>
  [
    viewModel.isTutorialRunning,
    viewModel.isSchedulerEnabled,
    viewModel.showsFormerPortalMigration,
    viewModel.upgradePrompt,
  ] as const;

/** The home page of phones. */
export function HomePageSmall() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const router = useRouter();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The closed drawer is drawn from its first opening on: mounting its slide measures the whole page.
  const [drawerUsed, setDrawerUsed] = useState(false);
  // Setting state while rendering makes React render again at once, before the children. The guard
  // lets it happen a single time, and the flag is not reset, so keepMounted stays on after the
  // first opening.
  if (drawerOpen && !drawerUsed) setDrawerUsed(true);
  // A page the drawer opens covers it; coming back shows it as it was.
  const homeOnTop = useIsOnTop();
  // The view model asks for the drawer's state through a callback, possibly long after the render
  // that created it. Reading a ref refreshed at each render gives the present value, where a
  // captured drawerOpen could be stale.
  const drawerState = useRef(false);
  drawerState.current = drawerOpen;
  const viewModel = useHomePageViewModel(
    {
      isDrawerOpen: () => drawerState.current,
      closeDrawer: () => setDrawerOpen(false),
      // Resolves at once without scrolling, so a caller that awaits it simply carries on.
      scrollMenu: async () => {},
    },
    { observe: false },
  );
  // Supplies the page's own redraws, as the binding above is told not to observe. Changes to
  // counters, names or barcodes are left to the parts that select them.
  const [tutorialRunning, schedulerEnabled, showsMigration, upgradePrompt] = useViewModelSelection(
    viewModel,
    pageSelection,
  );
  // Stable callbacks keep the memoized menu and header from redrawing when the drawer opens or
  // closes.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // The lazy initializer creates one controller for the life of the page.
  const [barcodeController] = useState(() => new SwiperController());
  // The double arrow matters: useState calls the outer function and stores the inner one. With a
  // single arrow it would create the core view model at the first render and store that instead of
  // a factory.
  const [createDrawerViewModel] = useState(() => () => homePagesDependencies.get().coreViewModel(router));

  // The content starts at 75 over a band 155 high, so the card covers the band's lower 80 pixels.
  // The barcode button rises from 16 to 124 above the bottom edge when the migration bar is shown,
  // and its higher zIndex keeps it in front. The drawer's state stays true while another page
  // covers home, but it is drawn open only with home on top, so it reappears on return; the
  // upgrade prompt waits for home in the same way.
  return (
    <Box
      data-testid="home-page-small"
      sx={{
        position: 'relative',
        minHeight: '100%',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        // While the tour runs only its popups, in the overlay, take taps.
        sx={{ flex: 1, position: 'relative', pointerEvents: tutorialRunning ? 'none' : undefined }}
      >
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: 155, bgcolor: primary }} />
        <PhoneHeader viewModel={viewModel} onOpenMenu={openDrawer} />
        <Box
          sx={{
            position: 'absolute',
            top: 75,
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 600,
              px: 2,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {schedulerEnabled ? (
              <HomeNextAppointmentCard viewModel={viewModel} isDashboard={false} />
            ) : (
              <Box sx={{ mb: 2 }}>
                <HomeDocumentsCard viewModel={viewModel} inDashboard={false} />
              </Box>
            )}
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 16 }}>
              <PhoneMenu viewModel={viewModel} openDrawer={openDrawer} closeDrawer={closeDrawer} />
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            position: 'fixed',
            right: 16,
            bottom: showsMigration ? 124 : 16,
            zIndex: 2,
          }}
        >
          <HomeBarcodeButton viewModel={viewModel} controller={barcodeController} testId="sizedBoxKey" />
        </Box>
      </Box>
      {showsMigration ? (
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1 }}>
          <FormerPortalMigrationBottomWidget onTap={() => viewModel.openFormerPortalMigrationBottomSheet()} />
        </Box>
      ) : null}
      <Drawer
        open={drawerOpen && homeOnTop}
        onClose={closeDrawer}
        keepMounted={drawerUsed}
        slotProps={{ paper: { 'aria-label': 'Main menu', sx: { width: 'min(85vw, 320px)' } } }}
      >
        <NavDrawer createViewModel={createDrawerViewModel} onClose={closeDrawer} />
      </Drawer>
      <UpgradePromptDialog
        prompt={homeOnTop ? upgradePrompt : undefined}
        onAnswer={(update) => void viewModel.answerUpgradePrompt(update)}
      />
    </Box>
  );
}
