import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useViewModel, useViewModelSelection } from '../../../core/view_models/use_view_model';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { RouteDataContext, useRouter } from '../../../navigator/router_context';
import type { HomePageControls } from './home_page_dependencies';
import { createHomePageViewModel, type HomePageViewModel } from './home_page_view_model';
import { homePagesDependencies } from './home_pages_dependencies';
import { type NextAppointmentCardModel, NextAppointmentWidget } from './widgets/next_appointment_widget';

/** The dashboard's view model, for the pages its nested router shows. */
export const HomeViewModelContext = createContext<HomePageViewModel | undefined>(undefined);

const ignore = () => () => {};

/**
 * The dashboard's view model; the page that asks redraws at each of its notifications, or, with `observe: false`,
 * leaves that to its parts.
 */
export function useDashboardViewModel({ observe = true } = {}): HomePageViewModel {
  const viewModel = useContext(HomeViewModelContext);
  if (!viewModel) throw new Error('The dashboard home content is shown outside the dashboard');
  const subscribe = useCallback(
    (onChange: () => void) => (observe ? viewModel.addListener(onChange) : ignore()),
    [viewModel, observe],
  );
  const version = useCallback(() => viewModel.version, [viewModel]);
  useSyncExternalStore(subscribe, version, version);
  return viewModel;
}

/**
 * A new home view model for the page, started once with the page's router and disposed with the page; with
 * `observe: false` the page does not redraw at its notifications, its parts do.
 */
export function useHomePageViewModel(controls: HomePageControls, { observe = true } = {}): HomePageViewModel {
  const router = useRouter();
  // None where a page is drawn outside the routes (tests).
  const route = useContext(RouteDataContext);
  const held = useRef(controls);
  held.current = controls;
  const viewModel = useViewModel(
    () => {
      const viewModel = createHomePageViewModel().setContext({
        router,
        isSmallScreen: () => ResponsiveWidget.isSmallScreen(),
        isCovered: () => route !== undefined && router.stack.at(-1)?.key !== route.key,
      });
      viewModel.attachPage({
        isDrawerOpen: () => held.current.isDrawerOpen(),
        closeDrawer: () => held.current.closeDrawer(),
        scrollMenu: (toEnd) => held.current.scrollMenu(toEnd),
        chooseSideMenuByWidth: () => held.current.chooseSideMenuByWidth?.(),
      });
      return viewModel;
    },
    { observe },
  );
  // The start-up asks for the barcodes before the feature flags have been read; once they are, ask again.
  useEffect(() => {
    void homePagesDependencies
      .get()
      .barcodesEnabled()
      .then((enabled) => {
        if (enabled && !viewModel.disposed && !viewModel.shouldShowBarcodes) return viewModel.getBarcodes();
      })
      .catch(() => undefined);
  }, [viewModel]);
  return viewModel;
}

/** The next-appointment card's view of the home view model. */
export function cardModelOf(viewModel: HomePageViewModel): NextAppointmentCardModel {
  return {
    upcomingAppointments: viewModel.upcomingAppointments,
    isUpcomingAppointmentsBusy: viewModel.isUpcomingAppointmentsBusy,
    appointmentRequests: viewModel.appointmentRequests,
    errorMessage: viewModel.errorMessage,
    get shownAppointment() {
      return viewModel.shownAppointment;
    },
    // The card moves the shown appointment quietly: a rebuild opens on it, the move itself redraws nothing.
    set shownAppointment(appointment) {
      viewModel.shownAppointment = appointment;
    },
    appointmentDocuments: viewModel.appointmentDocuments,
    appointmentPaperworkTemplates: viewModel.appointmentPaperworkTemplates,
    isPaperworkLoading: viewModel.isPaperworkLoading,
    checkInAdvanceMinutes: viewModel.checkInAdvanceMinutes,
    checkInLateMinutes: viewModel.checkInLateMinutes,
    hideSaturday: viewModel.hideSaturday,
    hideSunday: viewModel.hideSunday,
    shimmerWidths: viewModel.shimmerWidths,
    isCheckInEnabled: viewModel.isCheckInEnabled,
    isBookNowVisible: viewModel.isBookNowVisible(),
    getCurrentShownAppointmentIndex: (list) => viewModel.getCurrentShownAppointmentIndex(list),
    getAppointmentDetailsList: () => viewModel.getAppointmentDetailsList(true),
    navigateToAppointmentRequest: (isDashboard, date) => void viewModel.navigateToAppointmentRequest(isDashboard, date),
    navigateToScheduler: (isDashboard, date) => void viewModel.navigateToScheduler(!isDashboard, date),
    nextAppointmentWidgetPaperworkAction: (id, paperwork, first, isDashboard) =>
      viewModel.nextAppointmentWidgetPaperworkAction(id, paperwork, first, isDashboard),
    checkIn: (appointment) => void viewModel.checkIn(appointment),
    notifyListeners: () => viewModel.notifyListeners(),
  };
}

/** What the next-appointment card shows; it redraws when one of these changes. */
function cardSelection(viewModel: HomePageViewModel): readonly unknown[] {
  return [
    viewModel.upcomingAppointments,
    viewModel.isUpcomingAppointmentsBusy,
    viewModel.appointmentRequests,
    viewModel.errorMessage,
    viewModel.shownAppointment,
    viewModel.appointmentDocuments,
    viewModel.appointmentPaperworkTemplates,
    viewModel.isPaperworkLoading,
    viewModel.checkInAdvanceMinutes,
    viewModel.checkInLateMinutes,
    viewModel.hideSaturday,
    viewModel.hideSunday,
    viewModel.isCheckInEnabled,
    viewModel.isBookNowVisible(),
  ];
}

/** The next-appointment card, redrawn only by the answers it shows. */
export const HomeNextAppointmentCard = memo(function HomeNextAppointmentCard({
  viewModel,
  isDashboard,
}: {
  viewModel: HomePageViewModel;
  isDashboard: boolean;
}) {
  useViewModelSelection(viewModel, cardSelection);
  // The check-in countdown's end changes nothing the card watches, so it redraws the card itself too.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const model = cardModelOf(viewModel);
  model.notifyListeners = () => {
    redraw();
    viewModel.notifyListeners();
  };
  return <NextAppointmentWidget model={model} isDashboard={isDashboard} />;
});
