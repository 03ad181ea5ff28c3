/*
 * Shows the next appointments, or else pending requests, as swipeable pages, with a loading
 * placeholder or an empty or error state in their place. On each render the widget works out its
 * pages from the model, pairs each appointment with its paperwork and lets the action area pick
 * the one action that fits. Actions are calls on the model, which also remembers the appointment
 * last swiped to. The check-in countdown asks the model to notify its listeners when time is up,
 * so that the card is drawn again with the new action.
 */
import { mdiCalendarSyncOutline, mdiDoctor } from '@mdi/js';
import { Box, Button, Card, Typography, useTheme } from '@mui/material';
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { disabledColor, infoColor } from '../../../../core/constants/colors';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import type { CombinedAppointmentPaperworkEntity } from '../../../../core/domain/entities/combined_appointment_paperwork_entity';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import {
  checkInAvailable,
  getClosestAppointmentDisplayDate,
  timeLeftUntilCheckIn,
  withinAllowedCheckInTimeRange,
} from '../../../../core/utils/appointment_rules';
import { assetUrl } from '../../../../core/utils/asset_url';
import { toHex } from '../../../../core/utils/color_utils';
import { getAppointmentDateTimeFromString } from '../../../../core/utils/date_utils';
import {
  allPaperworkCompleted,
  createCombinedPaperworkList,
  getPendingPaperworkCount,
  hasPaperwork,
  paperworkForAppointment,
} from '../../../../core/utils/documents_helper_functions';
import { checkInConfirmationDialog } from '../../../../core/widgets/check_in_dialog';
import { showDatePicker } from '../../../../core/widgets/date_picker_dialog';
import { InitialsAvatar } from '../../../../core/widgets/initials_avatar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { PageSwiper } from '../../../../core/widgets/page_swiper';
import { textStyle } from '../../../../core/widgets/text_styles';
import { useRedrawAtCheckInEnd } from '../../../../core/widgets/use_redraw_at_check_in_end';
import { CheckInTimeLeftWidget } from '../../../scheduler/presentation/widgets/check_in_time_left_widget';
import { MonthViewItem } from '../../../scheduler/presentation/widgets/month_view_item';
import { bookNowPicker, cardPages } from './next_appointment_rules';
import { NextAppointmentButtonShimmer, NextAppointmentShimmer } from './next_appointment_shimmer';

/** What the card reads of the home view model and asks of it. */
export interface NextAppointmentCardModel {
  readonly upcomingAppointments: readonly AppointmentDetailsEntity[];
  /** The appointments are loading with the placeholder shown. */
  readonly isUpcomingAppointmentsBusy: boolean;
  readonly appointmentRequests: readonly AppointmentDetailsEntity[];
  /** The message of the view model's error; undefined while there is none. */
  readonly errorMessage: string | undefined;
  /**
   * The one writable field: the swiper stores the appointment on screen here when the page
   * changes.
   */
  shownAppointment: AppointmentDetailsEntity | undefined;
  readonly appointmentDocuments: readonly DocPublishEntity[];
  readonly appointmentPaperworkTemplates: readonly StarTemplateDocumentEntity[];
  readonly isPaperworkLoading: boolean;
  /**
   * Minutes as text, handed unparsed to the check-in rules; the same goes for the late minutes.
   */
  readonly checkInAdvanceMinutes: string;
  readonly checkInLateMinutes: string;
  readonly hideSaturday: boolean;
  readonly hideSunday: boolean;
  readonly shimmerWidths: readonly number[];
  /** The practice setting "ui.patient_portal.check_in.enable", true when absent. */
  readonly isCheckInEnabled: boolean;
  readonly isBookNowVisible: boolean;
  /**
   * Receives the list already cut to the card's page limit, so the index must refer to that list.
   * It is not asked when there are no appointments.
   */
  getCurrentShownAppointmentIndex(appointments: readonly AppointmentDetailsEntity[]): number;
  getAppointmentDetailsList(): void | Promise<void>;
  navigateToAppointmentRequest(isDashboard: boolean, date: Date): void;
  navigateToScheduler(isDashboard: boolean, date: Date): void;
  nextAppointmentWidgetPaperworkAction(
    scheduleId: string,
    paperwork: AppointmentPaperworkEntity,
    first: CombinedAppointmentPaperworkEntity,
    isDashboard: boolean,
  ): void;
  checkIn(appointment: AppointmentDetailsEntity): void;
  /**
   * Called when a countdown ends, to have the card redrawn although no data has changed.
   */
  notifyListeners(): void;
}

/**
 * A full-width button that is disabled whenever onClick is missing. The transparent form also
 * clears the disabled background, so a countdown or a notice can sit in the button's place without
 * looking like one.
 */
export function ActionButton({
  children,
  onClick,
  transparent = false,
}: {
  children: ReactNode;
  onClick?: (() => void) | undefined;
  transparent?: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!onClick}
      onClick={onClick}
      disableElevation={transparent}
      sx={{
        fontWeight: 700,
        borderRadius: '12px',
        minHeight: 36,
        p: 0,
        textTransform: 'none',
        ...(transparent
          ? { backgroundColor: 'transparent', '&.Mui-disabled': { backgroundColor: 'transparent' } }
          : {}),
      }}
    >
      {children}
    </Button>
  );
}

/**
 * Picks what stands at the foot of a card, first match wins: the loading bar, unfinished
 * paperwork, "Check In", the countdown, "Awaiting Approval", then an empty space. Paperwork comes
 * before check-in, so a visit inside its window still asks for its forms first.
 */
function ActionArea({
  model,
  appointment,
  paperwork,
  checkInEnabled,
  isDashboard,
}: {
  model: NextAppointmentCardModel;
  appointment: AppointmentDetailsEntity;
  paperwork: AppointmentPaperworkEntity;
  checkInEnabled: boolean;
  isDashboard: boolean;
}) {
  const lead = model.checkInAdvanceMinutes;
  const late = model.checkInLateMinutes;
  // Has to stay above the early returns, since React needs hooks to be called in the same order on
  // each render.
  useRedrawAtCheckInEnd(appointment, late);
  // Until the paperwork is known, neither check-in nor the form button can be chosen correctly.
  if (model.isPaperworkLoading) return <NextAppointmentButtonShimmer />;
  if (hasPaperwork(paperwork) && !allPaperworkCompleted(paperwork)) {
    // The list is taken to be non-empty because hasPaperwork has just held. Its first entry
    // decides the label and is the form handed to the model.
    const first = createCombinedPaperworkList(paperwork)[0]!;
    return (
      <ActionButton
        onClick={() =>
          model.nextAppointmentWidgetPaperworkAction(
            String(appointment.appointment.providerScheduleId),
            paperwork,
            first,
            isDashboard,
          )
        }
      >
        {first.status === DocPublishStatus.inProgress ? 'Continue Paperwork' : 'Fill Out Paperwork'}
      </ActionButton>
    );
  }
  // The practice setting gates the countdown as well as the button, so with check-in switched off
  // neither appears.
  const available = checkInEnabled && checkInAvailable(appointment, late);
  // With a lead of 60, a visit 10 minutes away is inside the window and gets the button; one 80
  // minutes away falls through to a 20-minute countdown.
  if (available && withinAllowedCheckInTimeRange(appointment.appointment, lead, late)) {
    return (
      <ActionButton
        onClick={() =>
          checkInConfirmationDialog({
            details: appointment,
            hasPaperwork: hasPaperwork(paperwork),
            unfinishedDocuments: getPendingPaperworkCount(paperwork),
            // Runs from the confirmation dialog, so pressing "Check In" on the card does not
            // itself check anyone in.
            onCheckIn: () => model.checkIn(appointment),
          })
        }
      >
        Check In
      </ActionButton>
    );
  }
  const start = getAppointmentDateTimeFromString(appointment.appointment);
  // Once the opening has passed but the window has closed (a visit shorter than the late minutes), no countdown.
  if (available && timeLeftUntilCheckIn(lead, start).toMillis() > 0) {
    // No onClick is given, so the button is disabled while it counts. At zero the model notifies
    // its listeners, and the next render can choose "Check In".
    return (
      <ActionButton transparent>
        <CheckInTimeLeftWidget
          appointment={appointment}
          leadMinutes={lead}
          lateMinutes={late}
          onTimeUp={() => model.notifyListeners()}
        />
      </ActionButton>
    );
  }
  // Reached by requests that matched none of the cases above; the notice is plain content in a
  // disabled button.
  if (appointment.isRequest) {
    return (
      <ActionButton transparent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: toHex(disabledColor) }}>
          <MdiIcon path={mdiCalendarSyncOutline} />
          <Typography sx={{ fontSize: 16, fontWeight: 400, fontFamily: '"Nunito Sans", sans-serif' }}>
            Awaiting Approval
          </Typography>
        </Box>
      </ActionButton>
    );
  }
  // As high as an ActionButton's minimum, so the row above keeps its size on cards without an
  // action.
  return <Box sx={{ minHeight: 36 }} />;
}

/**
 * Stacks the date heading, the row with the details and the action area. The row takes the free
 * height, which keeps the action at the bottom of the card.
 */
export function AppointmentCard({
  model,
  appointment,
  checkInEnabled,
  paperwork,
  isDashboard,
}: {
  model: NextAppointmentCardModel;
  appointment: AppointmentDetailsEntity;
  checkInEnabled: boolean;
  paperwork: AppointmentPaperworkEntity;
  isDashboard: boolean;
}) {
  const theme = useTheme();
  const request = appointment.isRequest;
  const loading = model.isPaperworkLoading;
  // Undefined for a request, and the row's role, tab stop, test id and pointer cursor all hang on
  // that, so a request's row is not offered as something to press.
  const openScheduler = request
    ? undefined
    : () =>
        model.navigateToScheduler(isDashboard, getAppointmentDateTimeFromString(appointment.appointment).toJSDate());
  // The status is held back while paperwork loads, since a list that is still empty then does not
  // mean there is none. Once loaded, it shows for appointments without paperwork.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Typography sx={{ color: toHex(infoColor), fontSize: 16, textAlign: 'left' }}>
        {getClosestAppointmentDisplayDate(appointment)}
      </Typography>
      <Box
        role={openScheduler ? 'button' : undefined}
        tabIndex={openScheduler ? 0 : undefined}
        data-testid={openScheduler ? 'open-in-scheduler' : undefined}
        onClick={openScheduler}
        onKeyDown={(event) => {
          // The row is a plain box, not a native button, so Enter and Space have to be handled
          // here.
          if (openScheduler && (event.key === 'Enter' || event.key === ' ')) openScheduler();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          mt: 1,
          flex: 1,
          minHeight: 0,
          cursor: openScheduler ? 'pointer' : 'default',
        }}
      >
        <InitialsAvatar
          name=""
          width={50}
          height={50}
          initialsFontSize={16}
          icon={mdiDoctor}
          backgroundColor={request ? '#E5E7EB' : theme.palette.primary.main}
        />
        <Box sx={{ width: 10, flex: '0 0 auto' }} />
        <MonthViewItem
          appointment={appointment}
          paperwork={paperwork}
          showRemark={false}
          compact
          showStatus={!loading && !hasPaperwork(paperwork)}
          paperworkLoading={loading}
        />
      </Box>
      <Box sx={{ mt: 1 }}>
        <ActionArea
          model={model}
          appointment={appointment}
          paperwork={paperwork}
          checkInEnabled={checkInEnabled}
          isDashboard={isDashboard}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows one message and at most one button. An error wins over booking, so "Refresh Appointments"
 * replaces "Book Now", and the single action callback must suit whichever is shown.
 */
export function NextAppointmentEmptyState({
  bookingOffered,
  errorShown,
  message,
  action,
}: {
  bookingOffered: boolean;
  errorShown: boolean;
  message: string;
  action: () => void;
}) {
  const theme = useTheme();
  // An error with an empty message still counts as an error: the text falls back to "No upcoming
  // appointments", but the refresh button stays.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: bookingOffered ? 'space-between' : 'center',
      }}
    >
      <Box component="img" src={assetUrl('assets/images/empty_states/calendar.png')} alt="" sx={{ height: 90 }} />
      <Box sx={{ height: bookingOffered ? 8 : 12 }} />
      <Typography noWrap sx={{ ...textStyle(theme, 'headlineMedium'), textAlign: 'center', maxWidth: '100%' }}>
        {errorShown && message !== '' ? message : 'No upcoming appointments'}
      </Typography>
      {bookingOffered && !errorShown ? (
        <>
          <Box sx={{ height: 8 }} />
          <ActionButton onClick={action}>Book Now</ActionButton>
        </>
      ) : null}
      {errorShown ? (
        <>
          <Box sx={{ height: 8 }} />
          <ActionButton onClick={action}>Refresh Appointments</ActionButton>
        </>
      ) : null}
    </Box>
  );
}

/** Opens the picker for a booking day and, when one is chosen, the request page for it. */
export async function bookNow(model: NextAppointmentCardModel, isDashboard: boolean): Promise<void> {
  // Opened on Friday 25 December with both weekend days hidden, this starts on Monday the 28th.
  // The first date is then Sunday the 27th, in range but ruled out by selectable.
  const picker = bookNowPicker(model.hideSaturday, model.hideSunday);
  // The first date is moved back to midnight because it carries the current time of day, and the
  // whole day should lie in range.
  const chosen = await showDatePicker({
    initialDate: picker.initialDate.toJSDate(),
    firstDate: picker.firstDate.startOf('day').toJSDate(),
    lastDate: picker.lastDate.toJSDate(),
    // The dialog works with JavaScript dates, while the weekend rule reads Luxon's weekday
    // numbers.
    selectable: (day) => picker.selectable(DateTime.fromJSDate(day)),
  });
  // Closing the picker without a choice leaves the model untouched.
  if (chosen) model.navigateToAppointmentRequest(isDashboard, chosen);
}

/** The next appointments (or the requests awaiting approval), one card page each. */
export function NextAppointmentWidget({
  model,
  isDashboard,
}: {
  model: NextAppointmentCardModel;
  isDashboard: boolean;
}) {
  // Computed on each render. The count is at least 1, so the swiper has a page to hold the
  // placeholder, the error or the empty state.
  const pages = cardPages(model.upcomingAppointments, model.appointmentRequests);
  // Requests and the empty page have no remembered position and start at 0.
  const start = pages.appointments.length > 0 ? model.getCurrentShownAppointmentIndex(pages.appointments) : 0;
  // The order of the checks matters: loading hides an earlier error, and an error hides
  // appointments that are still in the model.
  const page = (index: number) => {
    let content: ReactNode;
    if (model.isUpcomingAppointmentsBusy) {
      content = <NextAppointmentShimmer widths={model.shimmerWidths} />;
    } else if (model.errorMessage === undefined && !pages.empty) {
      // The index stays below the count, which is the length of whichever list is used here, so
      // the entry exists. Requests are read when there is no appointment at all; the two are not
      // mixed.
      const appointment = pages.appointments.length > 0 ? pages.appointments[index]! : pages.requests[index]!;
      content = (
        <AppointmentCard
          model={model}
          appointment={appointment}
          paperwork={paperworkForAppointment(
            model.appointmentDocuments,
            appointment,
            model.appointmentPaperworkTemplates,
          )}
          checkInEnabled={model.isCheckInEnabled}
          isDashboard={isDashboard}
        />
      );
    } else {
      // Compared with undefined rather than tested for truth, so an empty message is still treated
      // as an error.
      const errorShown = model.errorMessage !== undefined;
      content = (
        <NextAppointmentEmptyState
          bookingOffered={model.isBookNowVisible}
          errorShown={errorShown}
          message={model.errorMessage ?? ''}
          action={errorShown ? () => void model.getAppointmentDetailsList() : () => void bookNow(model, isDashboard)}
        />
      );
    }
    // The height gives up the same 18px that the bottom margin takes, so card and margin together
    // fill the page exactly.
    return (
      <Card
        sx={{
          mx: 0,
          mb: '18px',
          px: 2,
          py: '12px',
          height: 'calc(100% - 18px)',
          boxSizing: 'border-box',
          borderRadius: 3,
        }}
      >
        {content}
      </Card>
    );
  };
  // The swiper's key joins page count and start index. When it changes, say from "3:2" to "2:0",
  // React mounts a new swiper with the new start, where the old one would have kept its own state.
  return (
    <Box
      data-testid="next-appointment-card"
      // Text in the card keeps its size whatever the device's text scale.
      sx={{ height: 225, mb: '4px', textSizeAdjust: '100%', width: '100%' }}
    >
      <PageSwiper
        // A new list starts the swiper afresh on the shown appointment.
        key={`${pages.count}:${start}`}
        label="Next appointments"
        count={pages.count}
        initialIndex={start}
        renderPage={page}
        onIndexChanged={(index) => {
          // Swiping through requests is not recorded. This writes straight to the model without
          // notifying listeners, so the swipe itself asks for no redraw here.
          if (pages.appointments.length > 0) model.shownAppointment = pages.appointments[index];
        }}
        indicator={{ size: 10, spacing: 5, otherScale: 0.6 }}
        // A mouse drag swipes the cards; the click that ends it opens nothing.
        pointerDrag
      />
    </Box>
  );
}
