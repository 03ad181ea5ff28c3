/*
 * Supplies what surrounds the day view when a time is chosen and confirmed: the pickers for a new
 * request, the summary of an appointment being moved, and the review dialog. Choices are written
 * straight to the shared view model and read back from it on render, so the pickers hold no
 * selection of their own. Changing the practitioner or the type also resets the user's selection.
 * The review dialog hands its request and its close function to the view model and uses the answer
 * to decide whether Confirm may be pressed again.
 */
import {
  mdiAlertCircle,
  mdiCalendarText,
  mdiCalendarToday,
  mdiClockOutline,
  mdiClockTimeFourOutline,
  mdiFaceMan,
  mdiStethoscope,
} from '@mdi/js';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
  useTheme,
} from '@mui/material';
import { useState } from 'react';
import type { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { formatDateTime } from '../../../../../core/utils/date_time_utils';
import { parseServerPattern } from '../../../../../core/utils/date_utils';
import { titleCase } from '../../../../../core/utils/title_case';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import { Form, useFormState } from '../../../../../core/widgets/form';
import { GenericDropDownButtonFormField } from '../../../../../core/widgets/generic_drop_down_button_form_field';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../../core/widgets/server_text';
import {
  appendTimeDurationInApptType,
  getAppointmentTypeName,
  getTimeOfDay,
} from '../../../scheduler_helper/scheduler_helper';
import { TimeSelectedParamsEntity } from '../../domain/day_view_entities';
import type { DayViewWidgetViewModel, ReviewRequest } from '../day_view_widget_view_model';
import { DayViewWidget } from './day_view_widget';

const AMBER = '#F59E0B';
export const SHORT_LENGTH_NOTICE = 'Requested time is less than what is required.';

/**
 * Both numbers are pixels, because the padding is written as a px string and bypasses the theme's
 * spacing scale. The status role lets screen readers announce the notice when it appears, without
 * interrupting.
 */
function ShortLengthBanner({ size, padding }: { size: number; padding: number }) {
  return (
    <Box
      role="status"
      sx={{
        backgroundColor: AMBER,
        borderRadius: '8px',
        p: `${padding}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        // White keeps only 2.2:1 on this amber; black keeps 9.8:1.
        color: '#000000',
      }}
    >
      <MdiIcon path={mdiAlertCircle} size={20} aria-hidden />
      <Typography sx={{ fontSize: size, color: '#000000' }}>{SHORT_LENGTH_NOTICE}</Typography>
    </Box>
  );
}

/** The new-request body: practitioner and type pickers, the short-length banner, the day view. */
export function AppointmentTimeSelectWidget({ viewModel }: { viewModel: DayViewWidgetViewModel }) {
  // The form state is held here and not inside the form, because validation is also started from
  // outside it: after a new choice, and when the cover over the day view is tapped.
  const form = useFormState();
  // The picker's items and the lookup on selection both use this filtered list, so a practitioner
  // not displayed on the portal cannot be chosen here.
  const practitioners = viewModel.practitioners.filter((p) => p.displayOnThePortal);
  // Checked once the new choice is drawn, so its own field shows no stale message.
  const validateSoon = () => setTimeout(() => form.validate(), 0);
  // The fetch takes no arguments, so the new practitioner has to be in the view model before it
  // starts. It is not awaited, and the selection is reset without waiting for the new busy blocks.
  const choosePractitioner = (id: string) => {
    validateSoon();
    viewModel.setPractitioner(practitioners.find((p) => p.physicianId === id));
    void viewModel.fetchfreeBusy();
    viewModel.resetUserSelection();
  };
  // The dropdown works with string values, so type ids are turned into strings both for the items
  // and for this comparison.
  const chooseType = (id: string) => {
    validateSoon();
    const type = viewModel.appointmentTypes.find((t) => String(t.provApptTypeId) === id);
    viewModel.setAppointmentTypeEntity(type);
    const time = viewModel.selectedTime;
    // A selected time carries its own appointment type. It is rebuilt with the new one, otherwise
    // the time would still hold the type chosen before. Without a selected time there is nothing
    // to carry over.
    if (time) viewModel.setTimeSelectedParamsEntity(new TimeSelectedParamsEntity({ ...time, appointmentType: type }));
    viewModel.resetUserSelection();
  };
  // The type is required only in direct scheduling, so a plain request can go ahead without one.
  // Tapping the day view while it is blocked runs the form's validation, which points the user to
  // the fields still missing.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 1 }}>
      <Form state={form}>
        <Box sx={{ position: 'relative' }}>
          <GenericDropDownButtonFormField
            hintText="Select Schedule"
            required
            items={practitioners.map((p) => ({ value: p.physicianId, label: p.name ?? '' }))}
            value={viewModel.selectedPractitioner?.physicianId}
            onChanged={choosePractitioner}
          />
          {viewModel.busy ? (
            <LinearProgress sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: 2 }} aria-label="Loading" />
          ) : null}
        </Box>
        <GenericDropDownButtonFormField
          hintText="Select Appointment Type"
          required={viewModel.isDirectScheduling}
          items={viewModel.appointmentTypes.map((t) => ({
            value: String(t.provApptTypeId),
            label: appendTimeDurationInApptType(t),
          }))}
          value={
            viewModel.selectedAppointmentType ? String(viewModel.selectedAppointmentType.provApptTypeId) : undefined
          }
          onChanged={chooseType}
        />
      </Form>
      {viewModel.isShortLength ? <ShortLengthBanner size={14} padding={16} /> : null}
      <DayViewWidget viewModel={viewModel} testId="selectTimeFieldKey" onCoverTap={() => form.validate()} />
    </Box>
  );
}

export function AppointmentDetailsCardWidget({ children }: { children: React.ReactNode }) {
  return (
    <Card elevation={1} sx={{ borderRadius: '10px', py: '10px' }}>
      {children}
    </Card>
  );
}

/**
 * The text stays on one line and ends in an ellipsis when it is too long. For that it needs both
 * the flexible width and the zero minimum width, since a flex child otherwise refuses to shrink
 * below its content.
 */
export function AppointmentDetailsWidget({ icon, text }: { icon: string; text: React.ReactNode }) {
  const theme = useTheme();
  const color = theme.palette.primary.main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: '2px', color }}>
      <MdiIcon path={icon} size={20} aria-hidden />
      <Typography
        sx={{
          fontSize: 16,
          color,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The appointment being moved, above the day view. */
export function AppointmentRescheduleHeader({ appointment }: { appointment: AppointmentDetailsEntity }) {
  const theme = useTheme();
  // The entity holds its start as server text, so it is parsed before any formatting. The end is
  // not stored but worked out below: 10:00 with 30 minutes gives 10:30.
  const start = parseServerPattern(appointment.appointment.startTime);
  const end = start.plus({ minutes: appointment.appointment.durationMin });
  return (
    <Box>
      <Typography component="h2" variant="h5" sx={{ color: theme.palette.primary.main, mb: 1 }}>
        Details
      </Typography>
      <AppointmentDetailsCardWidget>
        <AppointmentDetailsWidget
          icon={mdiFaceMan}
          text={<ServerText text={`${appointment.patient.firstName ?? ''} ${appointment.patient.lastName ?? ''}`} />}
        />
        <AppointmentDetailsWidget
          icon={mdiStethoscope}
          text={<ServerText text={titleCase(appointment.physician.name)} />}
        />
        <AppointmentDetailsWidget icon={mdiCalendarToday} text={formatDateTime(start, 'MMM d, y')} />
        <AppointmentDetailsWidget icon={mdiClockOutline} text={`${getTimeOfDay(start)} - ${getTimeOfDay(end)}`} />
      </AppointmentDetailsCardWidget>
    </Box>
  );
}

/** The date badge and the summary of the review dialog. */
export function ReviewDetails({ review }: { review: ReviewRequest }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const type = review.time.appointmentType;
  // Italics mark a fallback. Without a type name the generic appointment label is shown slanted,
  // just as 'Unknown' is when no practitioner was chosen.
  const italicType = !type?.apptType;
  // The date badge is formatted here from the start of the review's time, while the start and end
  // texts come ready-made with the review and are shown as given.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', gap: 1, pt: 1, color: primary }}>
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ fontWeight: 700, fontSize: 28, lineHeight: 1.1 }}>{formatDateTime(review.time.start, 'dd')}</Box>
          <Box sx={{ fontWeight: 700, fontSize: 16 }}>{formatDateTime(review.time.start, 'MMM')}</Box>
        </Box>
        <Box sx={{ width: 6, height: 48, mt: '6px', backgroundColor: primary }} />
      </Box>
      <Box sx={{ pt: 1, minWidth: 0, color: '#1F2937' }}>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 500,
            color: primary,
            fontStyle: review.practitioner ? 'normal' : 'italic',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {review.practitioner ? <ServerText text={review.practitioner.name} /> : 'Unknown'}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: 1 }}>
          <MdiIcon path={mdiCalendarText} size={20} sx={{ color: '#6B7280' }} aria-hidden />
          <Typography sx={{ fontStyle: italicType ? 'italic' : 'normal', color: '#1F2937' }}>
            {/* The chosen type's own name reads better than the generic "Appointment". */}
            {type?.apptType ? <ServerText text={type.apptType} /> : getAppointmentTypeName(undefined)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: 0.5 }}>
          <MdiIcon path={mdiClockTimeFourOutline} size={20} sx={{ color: '#6B7280' }} aria-hidden />
          <Typography sx={{ color: '#1F2937' }}>{`${review.startText} - ${review.endText}`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Keeps two flags of its own for the Confirm button and leaves the actual work, including the
 * moment of closing, to the view model.
 */
function ReviewDialog({
  viewModel,
  review,
  close,
}: {
  viewModel: DayViewWidgetViewModel;
  review: ReviewRequest;
  close: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Stays set once the request has been accepted, so a second press cannot send it again while the
  // dialog is still on screen.
  const [used, setUsed] = useState(false);
  // Covers the time between the press and the answer, when the outcome is not yet known.
  const [running, setRunning] = useState(false);
  const confirm = async () => {
    setRunning(true);
    // The close function goes along so the view model can dismiss the dialog itself; nothing here
    // closes it after an acceptance. An answer that is not an acceptance leaves the first flag
    // unset, so Confirm becomes available again for another try.
    const accepted = await viewModel.confirmReview(review, close);
    setRunning(false);
    if (accepted) setUsed(true);
  };
  // The wording and the short-length notice are read from the view model on each render, not from
  // the review that was passed in.
  return (
    <>
      <DialogTitle sx={{ color: primary }}>
        {viewModel.isDirectScheduling ? 'Schedule Appointment?' : 'Request Appointment?'}
        {viewModel.isShortLength ? (
          <Box sx={{ mt: 2 }}>
            <ShortLengthBanner size={12} padding={8} />
          </Box>
        ) : null}
      </DialogTitle>
      <DialogContent sx={{ p: 2 }}>
        <ReviewDetails review={review} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontSize: 12 }} onClick={close}>
          Cancel
        </Button>
        <Button
          data-testid="confirmRequestKey"
          sx={{ fontSize: 12, width: 100 }}
          disabled={used || running}
          onClick={() => void confirm()}
        >
          {running || viewModel.busy ? <CircularProgress size={16} thickness={5} sx={{ mr: 0.5 }} aria-hidden /> : null}
          Confirm
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the review; a tap outside closes it without a decision. */
export function requestReviewDialog(viewModel: DayViewWidgetViewModel, review: ReviewRequest): void {
  // The wrapper around close drops its arguments. Cancel uses the function directly as a click
  // handler, and without the wrapper the click event would be passed on as the dialog's result.
  dialogController.open<void>((close) => <ReviewDialog viewModel={viewModel} review={review} close={() => close()} />, {
    dismissible: true,
    widthLimited: true,
  });
}
