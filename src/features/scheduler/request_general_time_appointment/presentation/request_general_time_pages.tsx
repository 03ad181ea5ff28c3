/*
 * Shows the request and reschedule forms, and the review that follows them, in a phone and a
 * tablet layout. A form page holds its choices in a view model, and preferencesChosen must pass
 * before they go further. Phones then push the review route with the values as arguments, while
 * tablets open a dialog over the form and pass the values directly. Either way a fresh review view
 * model is filled by initialize and then setPreferences before it shows them. An appointment among
 * the values marks a reschedule rather than a new request.
 */
import '../request_general_time_wiring';
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
import { Box, Button, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { getPreviousRoute, routeDisplayName } from '../../../../core/core_helper/route_helper';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import type { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { Alert } from '../../../../core/widgets/alert';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { GenericElevatedButton } from '../../../../core/widgets/generic_buttons';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { locate, T } from '../../../../locator';
import type { RequestGeneralTimeAppointmentReviewRouteArgs } from '../../../../navigator/route_args';
import { useRouter } from '../../../../navigator/router_context';
import { RequestGeneralTimeAppointmentReviewRoute } from '../../../../navigator/routes';
import type { RouteData, StackRouter } from '../../../../navigator/stack_router';
import { createRequestAppointmentViewModel, createReviewViewModel } from '../request_general_time_wiring';
import { choicesComplete, DAYS_AND_TIMES_REQUIRED } from './preferred_choices';
import { REVIEW_ROUTE, type RequestAppointmentReviewPageViewModel } from './request_appointment_review_page_view_model';
import { RequestRescheduleAppointmentViewModel } from './request_reschedule_appointment_view_model';
import {
  RequestAppointmentContent,
  RequestAppointmentReviewContent,
  RequestRescheduleAppointmentContent,
} from './widgets/general_time_contents';

/** The tablet bar's grey: the lighter #828282 keeps only 3.7:1 on the bar, this one 6.1:1. */
const BAR_GREY = '#5F5F5F';

/**
 * The phone form pages compare these names with the router's current route and leave out their
 * footer button when they differ, so a name that drifts from the registered route makes the button
 * disappear without an error.
 */
const REQUEST_ROUTE = 'RequestGeneralTimeAppointmentRoute';
const RESCHEDULE_ROUTE = 'RequestGeneralTimeRescheduleAppointmentRoute';

/**
 * Not awaited, and a rejected report is swallowed, so a failing analytics call neither delays the
 * page's loads nor surfaces as an unhandled rejection.
 */
function reportScreen(name: string): void {
  void locate(T.FirebaseAnalyticsUtils)
    .setCurrentScreen(name)
    .catch(() => undefined);
}

/** The one check before a review: both lists name something; else the warning and nothing more. */
function preferencesChosen(days: readonly string[], times: readonly string[]): boolean {
  if (choicesComplete(days, times)) return true;
  // The dialog is not awaited: false goes back while the warning is still open, so callers have to
  // stop on false themselves. Monday ticked with no time of day, for example, ends here.
  void Alert.informationDialog({ title: 'Warning', message: DAYS_AND_TIMES_REQUIRED });
  return false;
}

/**
 * Shared by the phone and tablet pages. The zero minimum height lets flex children shrink below
 * their content's height, and the relative position is what ReviewFab's absolute offsets are
 * measured from. Without "as const" the values would widen to plain strings, which the sx prop's
 * types reject.
 */
const page = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' } as const;

/**
 * The children get the height left under the app bar, in a column that may shrink, so a long form
 * does not have to push the page past the screen.
 */
function PhonePage({ title, router, children }: { title: string; router: StackRouter; children: ReactNode }) {
  return (
    <Box sx={page}>
      <GenericAppBar title={title} onBack={() => void router.pop()} />
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The test id sits on the centring box and not on the button itself, so a lookup by id finds the
 * wrapper.
 */
function PhoneButton({ label, testId, onPressed }: { label: string; testId: string; onPressed: () => void }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center' }}>
      <GenericElevatedButton label={label} onPressed={onPressed} />
    </Box>
  );
}

/** The full-screen new request (phones). */
export function RequestGeneralTimeAppointmentPage() {
  const router = useRouter();
  const viewModel = useViewModel(() => {
    // The callback is attached inside the factory, before the hook receives the view model, so it
    // is in place by the time the hook can signal readiness. The loads run unawaited, and the form
    // can be drawn while its lists are still empty.
    const created = createRequestAppointmentViewModel();
    created.onReady = () => {
      reportScreen('Request Appointment Page');
      created.loadAll();
    };
    return created;
  });
  const next = () => {
    if (!preferencesChosen(viewModel.daysPreferred, viewModel.timesPreferred)) return;
    // The casts change only the compile-time type. A practitioner or appointment type left
    // unchosen still travels as undefined, which the values taken by useReviewViewModel allow.
    void router.push(
      new RequestGeneralTimeAppointmentReviewRoute({
        patientEntity: viewModel.patientEntity as PatientEntity,
        physicianEntity: viewModel.physicianEntity as PhysicianEntity,
        appointmentTypeEntity: viewModel.appointmentTypeEntity as AppointmentTypeEntity,
        daysPreferred: viewModel.daysPreferred,
        timesPreferred: viewModel.timesPreferred,
        // Only a page below the form is a place to return to.
        previousRoute: router.stack.length > 1 ? getPreviousRoute(router) : undefined,
      }),
    );
  };
  return (
    <PhonePage title="Request Appointment" router={router}>
      <RequestAppointmentContent
        viewModel={viewModel}
        footer={
          router.currentRouteName === REQUEST_ROUTE ? (
            <PhoneButton label="Next" testId="selectNextMenuFieldKey" onPressed={next} />
          ) : null
        }
      />
    </PhonePage>
  );
}

/**
 * Creates the review's view model and defers filling it to onReady. The callback closes over the
 * values of the render in which the factory ran. The type of the values parameter also serves
 * openReviewDialog, so a field added here must be supplied by the tablet pages too.
 */
function useReviewViewModel(
  router: StackRouter,
  values: {
    patient: PatientEntity | undefined;
    physician: PhysicianEntity | undefined;
    type: AppointmentTypeEntity | undefined;
    appointment: AppointmentDetailsEntity | undefined;
    days: readonly string[];
    times: readonly string[];
  },
  screen?: string,
): RequestAppointmentReviewPageViewModel {
  return useViewModel(() => {
    const created = createReviewViewModel(router);
    created.onReady = () => {
      if (screen) reportScreen(screen);
      created.initialize(values.patient, values.physician, values.type, values.appointment);
      created.setPreferences(values.days, values.times);
    };
    return created;
  });
}

/** The full-screen review (phones); Submit files the request, or the reschedule when an appointment is given. */
export function RequestGeneralTimeAppointmentReviewPage({
  args,
}: {
  args: RequestGeneralTimeAppointmentReviewRouteArgs;
}) {
  const router = useRouter();
  // The order of the two forms of data matters little to the page but not to the type: the four
  // entities may be undefined, while the day and time lists must be present.
  const viewModel = useReviewViewModel(
    router,
    {
      patient: args.patientEntity,
      physician: args.physicianEntity,
      type: args.appointmentTypeEntity,
      appointment: args.appointmentEntity,
      days: args.daysPreferred as string[],
      times: args.timesPreferred as string[],
    },
    'Request Appointment Review Page',
  );
  // While this is true the Submit button is given an empty handler, so a further tap after the
  // re-render does not start a second submission.
  const [sending, setSending] = useState(false);
  const submit = async () => {
    setSending(true);
    try {
      // The previous route is set by the new-request form and left out by the reschedule form, so
      // for a reschedule this passes undefined.
      await viewModel.submit(args.previousRoute);
    } finally {
      // In a finally block so that the button works again after a rejected submission as well as a
      // completed one; the rejection itself still propagates.
      setSending(false);
    }
  };
  return (
    <PhonePage title="Request Appointment Review" router={router}>
      <RequestAppointmentReviewContent
        viewModel={viewModel}
        footer={
          router.currentRouteName === REVIEW_ROUTE ? (
            <PhoneButton label="Submit" testId="submitRequestButton" onPressed={sending ? () => {} : submit} />
          ) : null
        }
      />
    </PhonePage>
  );
}

/**
 * Shared by both reschedule layouts. The appointment is stored before the screen is reported, and
 * a caller that gives no screen name, as the tablet page does, gets no report at all.
 */
function useRescheduleViewModel(appointment: AppointmentDetailsEntity, screen?: string) {
  return useViewModel(() => {
    const created = new RequestRescheduleAppointmentViewModel();
    created.onReady = () => {
      created.setAppointment(appointment);
      if (screen) reportScreen(screen);
    };
    return created;
  });
}

/** The full-screen reschedule form (phones). */
export function RequestGeneralTimeRescheduleAppointmentPage({
  appointment,
}: {
  appointment: AppointmentDetailsEntity;
}) {
  const router = useRouter();
  const viewModel = useRescheduleViewModel(appointment, 'Request Reschedule Appointment Page');
  const next = () => {
    if (!preferencesChosen(viewModel.daysPreferred, viewModel.timesPreferred)) return;
    // Patient, practitioner and type are taken from the existing appointment; the form contributes
    // just the days and times. Passing the appointment itself is what tells the review that this
    // is a reschedule.
    void router.push(
      new RequestGeneralTimeAppointmentReviewRoute({
        patientEntity: appointment.patient,
        physicianEntity: appointment.physician,
        appointmentTypeEntity: appointment.appointmentType as AppointmentTypeEntity,
        daysPreferred: viewModel.daysPreferred,
        timesPreferred: viewModel.timesPreferred,
        appointmentEntity: appointment,
      }),
    );
  };
  return (
    <PhonePage title="Request Reschedule" router={router}>
      <RequestRescheduleAppointmentContent
        viewModel={viewModel}
        footer={
          router.currentRouteName === RESCHEDULE_ROUTE ? (
            <PhoneButton label="Next" testId="selectNextMenuFieldKey" onPressed={next} />
          ) : null
        }
      />
    </PhonePage>
  );
}

/**
 * Stands in for the phone's GenericAppBar on the tablet pages; its arrow pops the same router,
 * whatever destination the title names.
 */
function TabletBar({ title, router }: { title: string; router: StackRouter }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, backgroundColor: '#FAFAFA' }}>
      <IconButton aria-label="Back" onClick={() => void router.pop()} sx={{ color: BAR_GREY }}>
        <MdiIcon path={mdiArrowLeft} />
      </IconButton>
      <Typography component="h1" sx={{ color: BAR_GREY, fontWeight: 500 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Has to be placed inside a positioned box such as the shared page style, since it is pinned 24
 * pixels from that box's right and bottom edges. The label serves as both the tooltip and the
 * accessible name of a button that shows just an icon.
 */
function ReviewFab({ label, iconTestId, onClick }: { label: string; iconTestId?: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <Fab
        color="primary"
        aria-label={label}
        onClick={onClick}
        sx={{ position: 'absolute', right: 24, bottom: 24, zIndex: 3 }}
      >
        <MdiIcon path={mdiCheck} data-testid={iconTestId} />
      </Fab>
    </Tooltip>
  );
}

/** The review inside the tablet's dialog, bound to a view model of its own. */
function ReviewDialogBody({
  viewModel,
  start,
}: {
  viewModel: RequestAppointmentReviewPageViewModel;
  start: () => void;
}) {
  // The view model comes from outside, and this factory merely attaches the callback and hands the
  // same instance to the hook. That keeps the dialog's YES button, which lives outside this body,
  // acting on the instance whose values are on display.
  const bound = useViewModel(() => {
    viewModel.onReady = start;
    return viewModel;
  });
  return (
    <Box
      sx={{ width: 400, maxWidth: '100%', height: 600, maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}
    >
      <RequestAppointmentReviewContent viewModel={bound} />
    </Box>
  );
}

/** The tablet's review: a dialog whose YES files the request and NO goes back to the form. */
function openReviewDialog(
  router: StackRouter,
  title: string,
  values: Parameters<typeof useReviewViewModel>[1],
  send: (viewModel: RequestAppointmentReviewPageViewModel) => Promise<void>,
): void {
  // Created directly and not through useReviewViewModel, because this function runs from a click
  // handler, where hooks may not be called. ReviewDialogBody does the binding once it renders.
  const viewModel = createReviewViewModel(router);
  const start = () => {
    viewModel.initialize(values.patient, values.physician, values.type, values.appointment);
    viewModel.setPreferences(values.days, values.times);
  };
  // The route name is read once, as the dialog opens. On the review route the dialog gets no
  // buttons; on other routes it gets NO and YES.
  const actions =
    router.currentRouteName === REVIEW_ROUTE
      ? []
      : [
          <Button key="no" sx={{ fontSize: 14 }} onClick={() => Alert.pop()}>
            NO
          </Button>,
          <Button
            key="yes"
            sx={{ fontSize: 14 }}
            onClick={() => {
              // Closing comes before sending, so this pop cannot close something that the send
              // opens later. The send is not awaited and carries on once the dialog is dismissed.
              Alert.pop();
              void send(viewModel);
            }}
          >
            YES
          </Button>,
        ];
  void Alert.showGenericDialog(<ReviewDialogBody viewModel={viewModel} start={start} />, { title, actions });
}

/** The dashboard's new request (tablets): the form beside the page's floating check button. */
export function RequestGeneralTimeAppointmentLargePage() {
  const router = useRouter();
  // The lazy initializer computes this on the first render and state then keeps it, so the "Back
  // to" title stays the same if the router's stack changes while the page is mounted.
  const [previousRoute] = useState<RouteData | undefined>(() => getPreviousRoute(router));
  const viewModel = useViewModel(() => {
    const created = createRequestAppointmentViewModel();
    created.onReady = () => created.loadAll();
    return created;
  });
  const review = () => {
    if (!preferencesChosen(viewModel.daysPreferred, viewModel.timesPreferred)) return;
    // The values are gathered at the click, so the dialog gets the choices as they stood then.
    // With no appointment among them, YES goes to createTicket.
    openReviewDialog(
      router,
      'Review Request Appointment',
      {
        patient: viewModel.patientEntity,
        physician: viewModel.physicianEntity,
        type: viewModel.appointmentTypeEntity,
        appointment: undefined,
        days: viewModel.daysPreferred,
        times: viewModel.timesPreferred,
      },
      (review) => review.createTicket(),
    );
  };
  return (
    <Box sx={page}>
      <TabletBar title={`Back to ${routeDisplayName(previousRoute)}`} router={router} />
      <Box sx={{ width: '40%', minWidth: 320, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <RequestAppointmentContent viewModel={viewModel} />
      </Box>
      <ReviewFab label="Review Request" onClick={review} />
    </Box>
  );
}

/** The dashboard's reschedule (tablets) of the given appointment. */
export function RequestRescheduleGeneralTimeAppointmentLargePage({
  appointment,
}: {
  appointment: AppointmentDetailsEntity;
}) {
  const router = useRouter();
  const viewModel = useRescheduleViewModel(appointment);
  const review = () => {
    if (!preferencesChosen(viewModel.daysPreferred, viewModel.timesPreferred)) return;
    openReviewDialog(
      router,
      'Review Request Reschedule',
      {
        patient: appointment.patient,
        physician: appointment.physician,
        type: appointment.appointmentType,
        appointment,
        days: viewModel.daysPreferred,
        times: viewModel.timesPreferred,
      },
      async (review) => {
        // The check narrows an optional field before the call: without an appointment in the
        // review, nothing is sent. A missing active profile does not stop the reschedule; its name
        // is then passed as undefined.
        if (review.appointmentDetailsEntity) {
          await review.rescheduleAppointment(review.appointmentDetailsEntity, review.activeProfile?.profileName);
        }
      },
    );
  };
  return (
    <Box sx={page}>
      <TabletBar title="Back to Scheduler" router={router} />
      <Box sx={{ width: 500, maxWidth: '100%', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <RequestRescheduleAppointmentContent viewModel={viewModel} />
      </Box>
      <ReviewFab label="Review Reschedule" iconTestId="keyRescheduleTickMark" onClick={review} />
    </Box>
  );
}
