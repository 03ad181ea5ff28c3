import type { StackRouter } from '../../navigator/stack_router';
import type { CalenderBottomSheetViewModel } from '../calendar/presentation/calender_bottom_sheet_view_model';
import { dependencySlot } from '../login/presentation/dependency_slot';
import type {
  AppointmentDetailsPageViewModel,
  AppointmentDetailsUi,
} from './appointment_details/presentation/appointment_details_page_view_model';
import type { CalendarChoiceUi, SchedulerPageViewModel } from './scheduler_home/presentation/scheduler_page_view_model';

/** What the appointments pages take from the registry and the device. */
export interface AppointmentsPagesDependencies {
  /** A page's own scheduler view model; `calendarChoice` is given while the calendar-sync flag is on. */
  schedulerViewModel(router: StackRouter, calendarChoice: CalendarChoiceUi | undefined): SchedulerPageViewModel;
  detailsViewModel(ui: AppointmentDetailsUi): AppointmentDetailsPageViewModel;
  calendarSheetViewModel(): CalenderBottomSheetViewModel;
  isCalendarSyncEnabled(): boolean;
  /** "mytavrin" or "corvanepatient". */
  portalWord(): string;
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /** Saves the chosen calendar as "appointments.ics". */
  downloadCalendar(): Promise<void>;
}

export const appointmentsPagesDependencies = dependencySlot<AppointmentsPagesDependencies>('appointments');
