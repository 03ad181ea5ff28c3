/*
 * Gives a home page its view model, offers the dashboard's one to nested pages through a context,
 * and adapts it to the model the next-appointment card draws. On mount the page's controls are
 * attached first and start-up runs after that, so start-up can already reach the drawer and the
 * menu. The card's model is a snapshot: plain values are read when it is built, while its
 * callbacks and the shown appointment go through to the view model.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import { ErrorEntity } from '../../../core/domain/entities/error_entity';
import { AppLogger } from '../../../core/utils/app_logger';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { useRouter } from '../../../navigator/router_context';
import { HomeSettings } from './home_menu';
import type { HomePageControls } from './home_page_dependencies';
import { createHomePageViewModel, type HomePageViewModel } from './home_page_view_model';
import type { NextAppointmentCardModel } from './widgets/next_appointment_widget';

const logger = new AppLogger();

/** The dashboard's view model, for the pages its nested router shows. */
export const HomeViewModelContext = createContext<HomePageViewModel | undefined>(undefined);

/**
 * Reading the context does not subscribe to the view model: its notifications alone do not redraw
 * the caller through this hook.
 */
export function useDashboardViewModel(): HomePageViewModel {
  const viewModel = useContext(HomeViewModelContext);
  if (!viewModel) throw new Error('The dashboard home content is shown outside the dashboard');
  return viewModel;
}

/** A new home view model for the page, started once with the page's router and disposed with the page. */
export function useHomePageViewModel(controls: HomePageControls): HomePageViewModel {
  const router = useRouter();
  const viewModel = useViewModel(() => createHomePageViewModel());
  // The effect runs again when the router changes, and twice on mount under React's strict mode;
  // this flag survives both, so start-up happens once.
  const started = useRef(false);
  const held = useRef(controls);
  // Refreshed at each render, so the closures attached once below reach the latest controls and
  // not those of the first render.
  held.current = controls;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    viewModel.attachPage({
      isDrawerOpen: () => held.current.isDrawerOpen(),
      closeDrawer: () => held.current.closeDrawer(),
      scrollMenu: (toEnd) => held.current.scrollMenu(toEnd),
    });
    // An effect cannot return a promise, so start-up is left running and a failure ends in the
    // log.
    void viewModel
      .startUp({ router, isSmallScreen: () => ResponsiveWidget.isSmallScreen() })
      .catch((error: unknown) => logger.e('[startUp] error: ', error));
  }, [viewModel, router]);
  return viewModel;
}

/** The next-appointment card's view of the home view model. */
export function cardModelOf(viewModel: HomePageViewModel): NextAppointmentCardModel {
  // No error gives undefined, an ErrorEntity without a message gives an empty string, and anything
  // else is turned into text: new Error('x') reads "Error: x".
  const error = viewModel.error;
  return {
    upcomingAppointments: viewModel.upcomingAppointments,
    isUpcomingAppointmentsBusy: viewModel.isUpcomingAppointmentsBusy,
    appointmentRequests: viewModel.appointmentRequests,
    errorMessage:
      error === undefined ? undefined : error instanceof ErrorEntity ? (error.message ?? '') : String(error),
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
    isCheckInEnabled: viewModel.getSettingFromCache(HomeSettings.checkInEnable, true),
    isBookNowVisible: viewModel.isBookNowVisible(),
    getCurrentShownAppointmentIndex: (list) => viewModel.getCurrentShownAppointmentIndex(list),
    getAppointmentDetailsList: () => viewModel.getAppointmentDetailsList(true),
    navigateToAppointmentRequest: (isDashboard, date) => void viewModel.navigateToAppointmentRequest(isDashboard, date),
    // The flag is inverted here, unlike in the line above: the scheduler takes true for the phone
    // layout, so a card on the dashboard passes false.
    navigateToScheduler: (isDashboard, date) => void viewModel.navigateToScheduler(!isDashboard, date),
    nextAppointmentWidgetPaperworkAction: (id, paperwork, first, isDashboard) =>
      viewModel.nextAppointmentWidgetPaperworkAction(id, paperwork, first, isDashboard),
    checkIn: (appointment) => void viewModel.checkIn(appointment),
    notifyListeners: () => viewModel.notifyListeners(),
  };
}
