import { token } from '../../../core/utils/service_locator';
import { Alert } from '../../../core/widgets/alert';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../../locator';
import { SchedulerRoute } from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';
import { SchedulerT } from '../scheduler_wiring';
import {
  type GeneralTimeReviewUi,
  RequestAppointmentReviewPageViewModel,
} from './presentation/request_appointment_review_page_view_model';
import { RequestAppointmentViewModel } from './presentation/request_appointment_view_model';

export const GeneralTimeT = {
  RequestAppointmentViewModel: token<RequestAppointmentViewModel>('RequestAppointmentViewModel'),
} as const;

/** A new form view model for each visit of a request page. */
const generalTimeModule: LocatorModule = (l) => {
  l.registerFactory(
    GeneralTimeT.RequestAppointmentViewModel,
    (r) => new RequestAppointmentViewModel(r.get(SchedulerT.SchedulerHomeRepository)),
  );
};

export function wireGeneralTimeRequests(): void {
  registerLocatorModule(generalTimeModule);
}

wireGeneralTimeRequests();

export function createRequestAppointmentViewModel(): RequestAppointmentViewModel {
  return locate(GeneralTimeT.RequestAppointmentViewModel);
}

/** The review's dialogs and navigation on the router the review sits in. */
export function generalTimeReviewUi(router: StackRouter): GeneralTimeReviewUi {
  return {
    showProgress: (message) => {
      const handle = Alert.showProgressDialog(message);
      return () => handle.close();
    },
    informationDialog: (options) => Alert.informationDialog(options),
    // A request opened from a link has nothing below it: the patient goes on to the scheduler, not back to the form.
    popUntil: (name) =>
      void (router.stack.some((route) => route.name === name)
        ? router.popUntil(name)
        : router.replaceAll(new SchedulerRoute())),
    pop: () => void router.pop(),
    currentRouteName: () => router.currentRouteName,
    context: () => router,
  };
}

/** A new review view model for each review page or dialog. */
export function createReviewViewModel(router: StackRouter): RequestAppointmentReviewPageViewModel {
  return new RequestAppointmentReviewPageViewModel({
    coreRepository: locate(T.CoreRepository),
    appointmentDetailsRepository: locate(SchedulerT.AppointmentDetailsRepository),
    appointmentsService: locate(T.AppointmentsService),
    ui: generalTimeReviewUi(router),
  });
}
