/*
 * Adapts the app's dialogs, its toast and one page's router to the DayViewUi interface, so that
 * the view model can ask for dialogs and navigation without importing React or the router. The
 * object it returns is bound to the router passed in and keeps no state between calls.
 */
import { Typography } from '@mui/material';
import { createElement } from 'react';
import { Alert } from '../../../../core/widgets/alert';
import { showTimeDialog } from '../../../../core/widgets/time_slot_dialog';
import { Toast } from '../../../../core/widgets/toast';
import type { StackRouter } from '../../../../navigator/stack_router';
import type { DayViewUi } from './day_view_widget_view_model';

/**
 * Either name ends the pop back to the appointments.
 */
const APPOINTMENT_ROUTES = ['DashboardAppointmentRoute', 'SchedulerRoute'];

/** The day view's dialogs and navigation on the app's dialogs and the page's router. */
export function dayViewUi(router: StackRouter): DayViewUi {
  return {
    informationDialog: (options) => Alert.informationDialog(options),
    confirmationDialog: ({ title, message, footnote, positiveLbl, negativeLbl }) =>
      Alert.confirmationDialog({
        title,
        message,
        positiveLbl,
        negativeLbl,
        widgetBody: createElement(Typography, { sx: { mt: 1 } }, footnote),
      }),
    toast: (message, kind) => Toast.show(message, kind),
    showProgress: (message) => {
      const handle = Alert.showProgressDialog(message);
      return { close: () => handle.close() };
    },
    leavePage: () => void router.maybePop(),
    // Stops at the first appointments route; the length test ends the popping at the last route
    // when neither name is on the stack.
    backToAppointments: () =>
      void router.popUntil((route) => APPOINTMENT_ROUTES.includes(route.name) || router.stack.length <= 1),
    currentRouteName: () => router.currentRouteName,
    showTimeDialog: (options) => showTimeDialog(options),
    openDialer: (phone) => {
      // Encoding keeps characters such as # or a space from breaking the URI.
      window.location.href = `tel:${encodeURIComponent(phone)}`;
    },
  };
}
