import { Box } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import { getPatientDisplayName } from '../../../core/domain/entities/my_profile_entity';
import { HomePageItem } from '../../../core/enums/home_page_item';
import { headerPracticeName } from '../../../core/widgets/nav_drawer';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { cubicBezier } from '../../../core/widgets/swiper_controller';
import { NestedRouterOutlet } from '../../../navigator/app_router_view';
import { useIsOnTop, useRouteData, useRouter } from '../../../navigator/router_context';
import { UpgradePromptDialog } from '../../upgrade/presentation/widgets/upgrade_prompt';
import { pushDashboardItemPage } from './dashboard_items';
import type { HomePageViewModel } from './home_page_view_model';
import { homePagesDependencies } from './home_pages_dependencies';
import { HomeViewModelContext, useHomePageViewModel } from './home_view_model_binding';
import { CollapsingNavigationDrawer } from './widgets/collapsing_navigation_drawer';
import { DynamicHomeHeader } from './widgets/dynamic_home_header';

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
  const viewModel = useHomePageViewModel({
    isDrawerOpen: () => false,
    closeDrawer: () => {},
    scrollMenu: (toEnd) => scrollElement(menuList.current, toEnd),
    chooseSideMenuByWidth: () => chooseByWidth.current(),
  });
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

  const profile = viewModel.activeProfile ?? undefined;
  return (
    <HomeViewModelContext.Provider value={viewModel}>
      <Box
        data-testid="home-page-large"
        // While the tour runs only its popups, in the overlay, take taps.
        sx={{ display: 'flex', height: '100vh', pointerEvents: viewModel.isTutorialRunning ? 'none' : undefined }}
      >
        <CollapsingNavigationDrawer
          rows={viewModel.sidebarMenuItems}
          currentItem={viewModel.selectedHomePageItem}
          collapsed={viewModel.isSideMenuCollapsed}
          counts={{
            unreadDocuments: viewModel.unreadDocumentsCount,
            inProgressDocuments: viewModel.inProgressDocumentsCount,
            profileTodo: viewModel.profileTodoCount,
            unreadMessages: viewModel.unreadMessagesCount,
          }}
          switches={{
            showFillOutPaperwork: viewModel.isDocumentCreationEnabled,
            showBilling: viewModel.isBillingEnabled,
            showAppointments: viewModel.isSchedulerEnabled,
            showMessages: viewModel.isMessagesEnabled,
            showMyHealthInformation:
              viewModel.isMedicationsEnabled || viewModel.isFamilyHistoryEnabled || viewModel.isCareTeamEnabled,
          }}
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
          logo={viewModel.providerLogo || undefined}
          practiceName={headerPracticeName(profile)}
          patientName={getPatientDisplayName(viewModel.patientProfile)}
          versionText={viewModel.versionText}
          onLogout={() => void viewModel.logout()}
          onLogoutRedirect={() => void viewModel.logoutRedirect()}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <DynamicHomeHeader viewModel={viewModel} nested={nested} createCoreViewModel={createCoreViewModel} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <DashboardPages />
          </Box>
        </Box>
      </Box>
      <UpgradePromptDialog
        prompt={onTop ? viewModel.upgradePrompt : undefined}
        onAnswer={(update) => void viewModel.answerUpgradePrompt(update)}
      />
    </HomeViewModelContext.Provider>
  );
}
