/*
 * Draws the bodies of the general-time request form, its review and the reschedule form, plus the
 * card for the appointment being moved. Each body reads a view model passed in as a prop and puts
 * an optional footer under its content. The components hold no state and do not subscribe to the
 * view model, so whoever renders them must render again after it changes. Choices go back in two
 * ways: the drop-downs call setter methods, while the preferred days and times are assigned
 * straight to the view model's properties. Both forms show only a spinner while the view model is
 * busy.
 */
import {
  mdiCalendarClockOutline,
  mdiCalendarRange,
  mdiCalendarTextOutline,
  mdiClockOutline,
  mdiClockTimeFourOutline,
  mdiFaceMan,
  mdiOfficeBuildingOutline,
  mdiStethoscope,
} from '@mdi/js';
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { buildTimeSlotString } from '../../../../../core/utils/appointment_rules';
import { formatDate, getAppointmentDateTimeFromString } from '../../../../../core/utils/date_utils';
import { useAppLocale } from '../../../../../core/widgets/app_locale';
import { GenericDropDownButtonFormField } from '../../../../../core/widgets/generic_drop_down_button_form_field';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../../core/widgets/server_text';
import { joinChoices, NO_PREFERENCE } from '../preferred_choices';
import type { RequestAppointmentReviewPageViewModel } from '../request_appointment_review_page_view_model';
import type { RequestAppointmentViewModel } from '../request_appointment_view_model';
import type { RequestRescheduleAppointmentViewModel } from '../request_reschedule_appointment_view_model';
import { DayAndTimePreferedWidget } from './day_and_time_prefered_widget';

/** The picker writing its lists straight into the form's view model, which does not redraw for them. */
function PreferencesPicker({
  holder,
}: {
  /**
   * Either form's view model fits this shape, since just two assignable properties are needed. The
   * lists themselves are readonly, so a change must replace the whole list and not push into the
   * old one.
   */
  holder: { daysPreferred: readonly string[]; timesPreferred: readonly string[] };
}) {
  // Data flows one way here: the picker gets callbacks but not the holder's current lists.
  return (
    <DayAndTimePreferedWidget
      onDaysChanged={(days) => {
        // The assignment mutates the prop on purpose. The review reads its own view model, so
        // these lists must be carried over from the form when the patient moves on.
        holder.daysPreferred = days;
      }}
      onTimesChanged={(times) => {
        holder.timesPreferred = times;
      }}
    />
  );
}

/**
 * Grows to fill a flex parent and centres the indicator; the label gives screen readers a name for
 * it.
 */
function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The request form: practitioner, type and the preferred days and times; `footer` is the phone's Next. */
export function RequestAppointmentContent({
  viewModel,
  footer,
}: {
  viewModel: RequestAppointmentViewModel;
  footer?: ReactNode;
}) {
  // Returning here unmounts the drop-downs and the picker while work is running, so the lists
  // below are read only once the view model is no longer busy.
  if (viewModel.busy) return <Spinner />;
  // The drop-down works with string values, so the position in the list stands in for the
  // physician. The third one has index 2, is offered as "2", and comes back through Number as
  // physicians[2]. indexOf compares by identity: the chosen entity must be the very object in the
  // list, as an equal copy gives -1 and the field gets null.
  const physicianIndex = viewModel.physicianEntity ? viewModel.physicians.indexOf(viewModel.physicianEntity) : -1;
  // Same scheme as for the physician: -1 covers both no choice and a choice that is not in the
  // current list. Using positions also keeps types with equal or missing names apart.
  const typeIndex = viewModel.appointmentTypeEntity
    ? viewModel.appointmentTypes.indexOf(viewModel.appointmentTypeEntity)
    : -1;
  // The zero minHeight lets the column shrink inside its parent, so the picker's box scrolls and
  // the drop-downs and footer stay in view.
  return (
    <Box
      data-testid="requestApptMenuKey"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minHeight: 0, p: 2 }}
    >
      <Box data-testid="selectPractitionerDropDownFieldKey">
        <GenericDropDownButtonFormField
          hintText="Select Practitioner"
          items={viewModel.physicians.map((physician, i) => ({ value: String(i), label: physician.name ?? '' }))}
          value={physicianIndex < 0 ? null : String(physicianIndex)}
          onChanged={(value) => viewModel.setPractitioner(viewModel.physicians[Number(value)])}
        />
      </Box>
      <Box data-testid="selectApptTypeInApptFieldKey">
        <GenericDropDownButtonFormField
          hintText="Select Appointment Type"
          items={viewModel.appointmentTypes.map((type, i) => ({ value: String(i), label: type.apptType ?? '' }))}
          value={typeIndex < 0 ? null : String(typeIndex)}
          onChanged={(value) => viewModel.setAppointmentType(viewModel.appointmentTypes[Number(value)])}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PreferencesPicker holder={viewModel} />
      </Box>
      {footer}
    </Box>
  );
}

/**
 * The value is a node and not a string, so a row can hold a ServerText element or the plain text
 * from joinChoices. Long unbroken words wrap anywhere instead of widening the card.
 */
function ReviewItem({ icon, heading, value }: { icon: string; heading: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <MdiIcon path={icon} color="primary" sx={{ mt: 0.25 }} />
      <Box>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
          {heading}
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** What the request or reschedule asks for; `footer` is the phone's Submit. */
export function RequestAppointmentReviewContent({
  viewModel,
  footer,
}: {
  viewModel: RequestAppointmentReviewPageViewModel;
  footer?: ReactNode;
}) {
  // The card scrolls by itself when it is taller than the space left; otherwise the empty growing
  // box under it takes the spare height and pushes the footer to the bottom.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minHeight: 0, p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        Request Appointment?
      </Typography>
      <Card
        variant="outlined"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
        data-testid="requestReviewCard"
      >
        <ReviewItem icon={mdiFaceMan} heading="Patient" value={<ServerText text={viewModel.fullName} />} />
        <ReviewItem
          icon={mdiStethoscope}
          heading="Practitioner"
          value={<ServerText text={viewModel.practitionerName} />}
        />
        <ReviewItem
          icon={mdiCalendarTextOutline}
          heading="Appointment Type"
          value={<ServerText text={viewModel.appointmentTypeName} />}
        />
        <ReviewItem icon={mdiCalendarRange} heading="Days Preferred" value={joinChoices(viewModel.daysPreferred)} />
        <ReviewItem
          icon={mdiClockTimeFourOutline}
          heading="Times Preferred"
          value={joinChoices(viewModel.timesPreferred)}
        />
      </Card>
      <Box sx={{ flex: 1 }} />
      {footer}
    </Box>
  );
}

/**
 * A compact row without a heading, so the icon alone tells what kind of detail the text is.
 */
function DetailRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <MdiIcon path={icon} size={20} color="primary" />
      <Typography sx={{ overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}

/** The appointment being moved. */
export function ExistingAppointmentCard({ appointment }: { appointment: AppointmentDetailsEntity | undefined }) {
  // The hook runs before the check for a missing appointment, which keeps the hook order the same
  // on each render.
  const locale = useAppLocale();
  // Without an appointment the card shows its heading alone. A missing appointment type leaves out
  // its row, while a type with an empty name keeps the row and shows NO_PREFERENCE. The facility
  // row appears only for a non-empty name.
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {'Existing Appointment Details '}
      </Typography>
      {appointment ? (
        <>
          <DetailRow icon={mdiStethoscope}>
            <ServerText text={appointment.physician.name ?? ''} />
          </DetailRow>
          {appointment.appointmentType ? (
            <DetailRow icon={mdiCalendarTextOutline}>
              <ServerText text={appointment.appointmentType.apptType || NO_PREFERENCE} />
            </DetailRow>
          ) : null}
          <DetailRow icon={mdiCalendarClockOutline}>
            {formatDate(getAppointmentDateTimeFromString(appointment.appointment), locale, 'MMM dd, yyyy')}
          </DetailRow>
          <DetailRow icon={mdiClockOutline}>{buildTimeSlotString(appointment, locale)}</DetailRow>
          {appointment.appointment.serviceFacilityName ? (
            <DetailRow icon={mdiOfficeBuildingOutline}>
              <ServerText text={appointment.appointment.serviceFacilityName} />
            </DetailRow>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

/** The reschedule form: the appointment and the preferred days and times; `footer` is the phone's Next. */
export function RequestRescheduleAppointmentContent({
  viewModel,
  footer,
}: {
  viewModel: RequestRescheduleAppointmentViewModel;
  footer?: ReactNode;
}) {
  if (viewModel.busy) return <Spinner />;
  // The card and the picker share one scrolling box, so a long appointment card cannot squeeze the
  // picker; the footer sits outside it and does not scroll away.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minHeight: 0, p: 2 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ExistingAppointmentCard appointment={viewModel.appointmentDetailsEntity} />
        <PreferencesPicker holder={viewModel} />
      </Box>
      {footer}
    </Box>
  );
}
