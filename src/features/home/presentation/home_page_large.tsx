import { Box } from '@mui/material';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { getPatientDisplayName } from '../../../core/domain/entities/my_profile_entity';
import { HomePageItem } from '../../../core/enums/home_page_item';
import { useViewModelSelection } from '../../../core/view_models/use_view_model';
import { headerPracticeName } from '../../../core/widgets/nav_drawer';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { cubicBezier } from '../../../core/widgets/swiper_controller';
import { NestedRouterOutlet } from '../../../navigator/app_router_view';
import { useIsOnTop, useRouteData, useRouter } from '../../../navigator/router_context';
import type { StackRouter } from '../../../navigator/stack_router';
import { UpgradePromptDialog } from '../../upgrade/presentation/widgets/upgrade_prompt';
import { pushDashboardItemPage } from './dashboard_items';
import type { HomePageViewModel } from './home_page_view_model';
import { homePagesDependencies } from './home_pages_dependencies';
import { HomeViewModelContext, useHomePageViewModel } from './home_view_model_binding';
import { CollapsingNavigationDrawer } from './widgets/collapsing_navigation_drawer';
import { DynamicHomeHeader, type DynamicHomeHeaderProps } from './widgets/dynamic_home_header';

export const WIDTH_RULE_DELAY_MS = 300;

/** Medium widths collapse the side menu, large ones expand it (and phones would collapse it). */
export function menuCollapsedForWidth(width: number): boolean {
  return !ResponsiveWidget.isLargeScreen(width);
}

/** What a side-menu row does when tapped. */
export function onSideMenuRowTap(
  viewModel: HomePageViewModel,
  item: HomePageItem,
  collapsed: boolean,
  openPage: (item: HomePageItem) => void,
): void {
  viewModel.setSideMenuCollapsed(collapsed);
  if (item === HomePageItem.newDocuments && viewModel.selectedHomePageItem !== HomePageItem.newDocuments) {
    if (!viewModel.isHomePageItemDisabled(item)) viewModel.fillOutPaperworkMenuAction(true, true);
    return;
  }
  if (item !== viewModel.selectedMenu || viewModel.selectedHomePageItem === HomePageItem.newDocuments) {
    viewModel.setSelectedMenu(item);
    openPage(item);
  }
}

const MENU_SCROLL_MS = 500;
const MENU_SCROLL_SETTLE_MS = 200;
const standardEase = cubicBezier(0.25, 0.1, 0.25, 1);
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** After the next frame, moves the menu to its end or start in 500 ms on the standard ease, then waits 200 ms. */
async function scrollElement(element: HTMLElement | null, toEnd: boolean): Promise<void> {
  await nextFrame();
  if (!element) return;
  const from = element.scrollTop;
  const to = toEnd ? element.scrollHeight - element.clientHeight : 0;
  const started = performance.now();
  for (let now = started; now - started < MENU_SCROLL_MS; now = await nextFrame()) {
    element.scrollTop = from + (to - from) * standardEase((now - started) / MENU_SCROLL_MS);
  }
  element.scrollTop = to;
  await new Promise((resolve) => setTimeout(resolve, MENU_SCROLL_SETTLE_MS));
}

// The nested pages watch the view model themselves: a redraw of the menu or the header leaves them be.
const DashboardPages = memo(NestedRouterOutlet);

/** What the side menu shows: its rows and their states, the counters, the switches and the practice's texts. */
function sideMenuSelection(viewModel: HomePageViewModel) {
  return [
    viewModel.sidebarMenuItems,
    viewModel.selectedHomePageItem,
    viewModel.isSideMenuCollapsed,
    viewModel.unreadDocumentsCount,
    viewModel.inProgressDocumentsCount,
    viewModel.profileTodoCount,
    viewModel.unreadMessagesCount,
    viewModel.isDocumentCreationEnabled,
    viewModel.isBillingEnabled,
    viewModel.isSchedulerEnabled,
    viewModel.isMessagesEnabled,
    viewModel.isMedicationsEnabled || viewModel.isFamilyHistoryEnabled || viewModel.isCareTeamEnabled,
    viewModel.sidebarMenuItems.map((row) => (viewModel.isHomePageItemDisabled(row.homePageItem) ? 1 : 0)).join(''),
    viewModel.providerLogo,
    headerPracticeName(viewModel.activeProfile ?? undefined),
    getPatientDisplayName(viewModel.patientProfile),
    viewModel.versionText,
  ] as const;
}

/** The side menu over the home view model, redrawn only when what it shows changes. */
const DashboardSideMenu = memo(function DashboardSideMenu({
  viewModel,
  nested,
  menuList,
}: {
  viewModel: HomePageViewModel;
  nested: StackRouter | undefined;
  menuList: RefObject<HTMLElement | null>;
}) {
  const [
    rows,
    currentItem,
    collapsed,
    unreadDocuments,
    inProgressDocuments,
    profileTodo,
    unreadMessages,
    showFillOutPaperwork,
    showBilling,
    showAppointments,
    showMessages,
    showMyHealthInformation,
    ,
    logo,
    practiceName,
    patientName,
    versionText,
  ] = useViewModelSelection(viewModel, sideMenuSelection);
  return (
    <CollapsingNavigationDrawer
      rows={rows}
      currentItem={currentItem}
      collapsed={collapsed}
      counts={{ unreadDocuments, inProgressDocuments, profileTodo, unreadMessages }}
      switches={{ showFillOutPaperwork, showBilling, showAppointments, showMessages, showMyHealthInformation }}
      subMenus={[]}
      scrollRef={(element) => {
        menuList.current = element;
      }}
      onRowTap={(item, collapsed) =>
        onSideMenuRowTap(viewModel, item, collapsed, (target) => pushDashboardItemPage(target, nested))
      }
      isItemDisabled={(item) => viewModel.isHomePageItemDisabled(item)}
      onCollapseChanged={(collapsed) => viewModel.setSideMenuCollapsed(collapsed)}
      onTourStep={(item) => viewModel.setHomepageItem(item)}
      onTourClose={() => viewModel.closeLargeScreenTutorialDialog()}
      onTourFinish={() => viewModel.showLargeScreenTutorialFinalDialog()}
      onTourScroll={(toEnd) => void viewModel.scrollMenu(toEnd)}
      logo={logo || undefined}
      practiceName={practiceName}
      patientName={patientName}
      versionText={versionText}
      onLogout={() => void viewModel.logout()}
      onLogoutRedirect={() => void viewModel.logoutRedirect()}
    />
  );
});

const headerSelection = (viewModel: HomePageViewModel) =>
  [viewModel.selectedHomePageItem, viewModel.isTutorialRunning, viewModel.inProgressToFillOutCount] as const;

/** The header over the home view model, redrawn only when its page's title or shortcut changes. */
const DashboardHeader = memo(function DashboardHeader(props: DynamicHomeHeaderProps) {
  useViewModelSelection(props.viewModel, headerSelection);
  return <DynamicHomeHeader {...props} />;
});

// What the page around the menu and the header shows.
const pageSelection = (viewModel: HomePageViewModel) => [viewModel.isTutorialRunning, viewModel.upgradePrompt] as const;

/** The dashboard of tablets: the side menu, the header and the nested router of the feature pages. */
export function HomePageLarge() {
  const router = useRouter();
  const onTop = useIsOnTop();
  const route = useRouteData();
  const nested = router.childRouterOf(route.key);
  const menuList = useRef<HTMLElement | null>(null);
  // Asked before the effect below has run, the choice waits for it.
  const widthAsked = useRef(false);
  const chooseByWidth = useRef<() => void>(() => {
    widthAsked.current = true;
  });
  const viewModel = useHomePageViewModel(
    {
      isDrawerOpen: () => false,
      closeDrawer: () => {},
      scrollMenu: (toEnd) => scrollElement(menuList.current, toEnd),
      chooseSideMenuByWidth: () => chooseByWidth.current(),
    },
    { observe: false },
  );
  const [createCoreViewModel] = useState(() => () => homePagesDependencies.get().coreViewModel(router));

  // The width decides the menu 300 ms after the start-up's biometric and PIN steps ask, and after every size change.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(
        () => viewModel.setSideMenuCollapsed(menuCollapsedForWidth(window.innerWidth)),
        WIDTH_RULE_DELAY_MS,
      );
    };
    chooseByWidth.current = schedule;
    if (widthAsked.current) schedule();
    window.addEventListener('resize', schedule);
    return () => {
      chooseByWidth.current = () => {};
      window.removeEventListener('resize', schedule);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [viewModel]);

  const [tutorialRunning, upgradePrompt] = useViewModelSelection(viewModel, pageSelection);
  return (
    <HomeViewModelContext.Provider value={viewModel}>
      <Box
        data-testid="home-page-large"
        // While the tour runs only its popups, in the overlay, take taps.
        sx={{ display: 'flex', height: '100vh', pointerEvents: tutorialRunning ? 'none' : undefined }}
      >
        <DashboardSideMenu viewModel={viewModel} nested={nested} menuList={menuList} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <DashboardHeader viewModel={viewModel} nested={nested} createCoreViewModel={createCoreViewModel} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <DashboardPages />
          </Box>
        </Box>
      </Box>
      <UpgradePromptDialog
        prompt={onTop ? upgradePrompt : undefined}
        onAnswer={(update) => void viewModel.answerUpgradePrompt(update)}
      />
    </HomeViewModelContext.Provider>
  );
}
