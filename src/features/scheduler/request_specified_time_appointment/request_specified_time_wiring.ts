/*
 * Builds the view model behind a specified-time page, handing it repositories, services and the
 * clock from the locator together with a UI adapter for the given router. The lookups run on each
 * call, so those tokens must be registered before a page asks for its view model.
 */
import { locate, T } from '../../../locator';
import type { StackRouter } from '../../../navigator/stack_router';
import { SchedulerT } from '../scheduler_wiring';
import { dayViewUi } from './presentation/day_view_ui';
import { DayViewWidgetViewModel } from './presentation/day_view_widget_view_model';

/** A new view model for each specified-time page, its dialogs and navigation on the page's router. */
export function createDayViewWidgetViewModel(router: StackRouter): DayViewWidgetViewModel {
  return new DayViewWidgetViewModel({
    schedulerHomeRepository: locate(SchedulerT.SchedulerHomeRepository),
    coreRepository: locate(T.CoreRepository),
    appointmentDetailsRepository: locate(SchedulerT.AppointmentDetailsRepository),
    appointmentsService: locate(T.AppointmentsService),
    lifeCycleManagerService: locate(T.LifeCycleManagerService),
    clock: locate(T.PlatformServices).clock,
    ui: dayViewUi(router),
  });
}
