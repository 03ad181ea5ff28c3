/*
 * Draws one appointment or request as a stack of icon lines and derives what those lines say. The
 * plain functions statusChips, statusIcon and paperworkSummary turn the appointment's flags and
 * documents into small values, and the components below only render these. MonthViewItem ties them
 * together: with status display on it lists chips, and with it off the compact form shows a single
 * icon beside the name. Colours come from the status type, except that a request takes the theme's
 * primary colour.
 */
import {
  mdiCalendarCheck,
  mdiCalendarRefresh,
  mdiCalendarRemove,
  mdiCalendarSyncOutline,
  mdiCalendarText,
  mdiClipboardEditOutline,
  mdiClockOutline,
  mdiHospitalBuilding,
} from '@mdi/js';
import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { type Argb, defaultGray, disabledColor, grey, infoColor } from '../../../../core/constants/colors';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import { AppointmentDataAction } from '../../../../core/enums/appointment_data_action';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { StatusType } from '../../../../core/enums/status_type';
import {
  buildTimeSlotString,
  canShowPendingStatus,
  getAppointmentTypeName,
  getColorByStatusType,
} from '../../../../core/utils/appointment_rules';
import { readableOn, toHex } from '../../../../core/utils/color_utils';
import {
  allPaperworkCompleted,
  createCombinedPaperworkList,
  getAllPaperworkCount,
  getPatientFormsOrFirstAny,
  getPendingPaperworkCount,
  hasPaperwork,
} from '../../../../core/utils/documents_helper_functions';
import { CounterBadge } from '../../../../core/widgets/counter_badge';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../core/widgets/server_text';
import { textStyle } from '../../../../core/widgets/text_styles';
import { DocStatusBadgeWidget } from '../../../doc_publish/presentation/widgets/doc_status_badge_widget';
import { NextAppointmentItemShimmer } from '../../../home/presentation/widgets/next_appointment_shimmer';
import {
  lblRescheduleRequestedDateAndTimeOnly,
  lblRescheduleRequestedWithDateAndTime,
} from '../../scheduler_helper/scheduler_helper';
import { RemarkText } from './remark_text';

/**
 * An undefined type is allowed for a chip that stands for none of the statuses, as with "Awaiting
 * Approval".
 */
export interface StatusChip {
  text: string;
  icon: string;
  type: StatusType | undefined;
}

/** The status chips of a row, in their order; the compact row shows a pending request only where it may. */
export function statusChips(details: AppointmentDetailsEntity, compact: boolean): StatusChip[] {
  const { pendingActions, checkedIn, patientCancelled, cancellationReason } = details.appointment;
  const chips: StatusChip[] = [];
  // The full form shows a pending request regardless of canShowPendingStatus; only the compact
  // form has to pass that check.
  if (pendingActions.length > 0 && (!compact || canShowPendingStatus(details))) {
    // The first pending action alone decides the wording, and whatever is not an update reads as a
    // cancellation.
    const update = pendingActions[0] === AppointmentDataAction.update;
    chips.push({
      text: !update
        ? 'Cancellation Requested'
        : compact
          ? lblRescheduleRequestedDateAndTimeOnly(details)
          : lblRescheduleRequestedWithDateAndTime(details),
      icon: mdiCalendarRefresh,
      type: StatusType.request,
    });
  }
  // The flag is a number that can also be -1, so it is compared with 0 instead of being tested for
  // truth, where -1 would pass.
  if (checkedIn > 0) chips.push({ text: 'Checked In', icon: mdiCalendarCheck, type: StatusType.approve });
  // Either sign of a cancellation is enough, and a given reason replaces the default text: "Sick"
  // gives "Cancelled: Sick", an empty reason gives "Cancelled: Patient Cancelled".
  if (patientCancelled > 0 || cancellationReason !== '') {
    chips.push({
      text: `Cancelled: ${cancellationReason !== '' ? cancellationReason : 'Patient Cancelled'}`,
      icon: mdiCalendarRemove,
      type: StatusType.abort,
    });
  }
  return chips;
}

/** The compact row's chips (the home card's). */
export function compactStatusChips(details: AppointmentDetailsEntity): StatusChip[] {
  return statusChips(details, true);
}

/** The one icon beside the name when the chips are hidden. */
export function statusIcon(details: AppointmentDetailsEntity): Omit<StatusChip, 'text'> | undefined {
  const { checkedIn, patientCancelled, cancellationReason, pendingActions } = details.appointment;
  // The first match wins, so an appointment both checked in and cancelled gets the check-in icon,
  // whereas statusChips would list both.
  if (checkedIn >= 1) return { icon: mdiCalendarCheck, type: StatusType.approve };
  if (patientCancelled > 0 || cancellationReason !== '') return { icon: mdiCalendarRemove, type: StatusType.abort };
  // There is no canShowPendingStatus check here, so a pending action can show as an icon where the
  // compact chips leave it out.
  if (pendingActions.length > 0) return { icon: mdiCalendarRefresh, type: StatusType.request };
  return undefined;
}

/** What the one paperwork line says: its name, status and the count still pending. */
export function paperworkSummary(
  paperwork: AppointmentPaperworkEntity,
): { name: string; status: DocPublishStatus; count: number } | undefined {
  if (!hasPaperwork(paperwork)) return undefined;
  if (!allPaperworkCompleted(paperwork)) {
    // Name and status come from the first entry of the combined list, but the count covers all
    // pending items: three pending with "Intake" first gives "Intake" with 3. The assertion relies
    // on unfinished paperwork meaning that the list is not empty.
    const first = createCombinedPaperworkList(paperwork)[0]!;
    return { name: first.name, status: first.status, count: getPendingPaperworkCount(paperwork) };
  }
  // Nothing is pending and some paperwork exists, so a count below 2 means a single document,
  // which is shown under its own name.
  if (getAllPaperworkCount(paperwork) < 2) {
    const only = getPatientFormsOrFirstAny(paperwork);
    return { name: only.name ?? 'Unknown Document', status: only.status ?? DocPublishStatus.unRead, count: 1 };
  }
  // The count stays at 1 however many documents are completed, which keeps the counter badge
  // hidden, as it appears only above 1.
  return { name: 'All Paperwork', status: DocPublishStatus.completed, count: 1 };
}

/**
 * Calls useTheme, so it follows the rules of hooks: components must call it unconditionally,
 * before an early return.
 */
function useStatusColor(type: StatusType | undefined): string {
  const theme = useTheme();
  // A request takes the theme's primary colour, which the rule leaves to its caller.
  return type === StatusType.request ? theme.palette.primary.main : toHex(getColorByStatusType(type, 0));
}

/** The chip's text: its status colour, darkened where it would be hard to read on white. */
function useStatusTextColor(type: StatusType | undefined): string {
  const theme = useTheme();
  // The theme's primary colour is used as it is; only the other status colours go through
  // readableOn.
  return type === StatusType.request ? theme.palette.primary.main : toHex(readableOn(getColorByStatusType(type, 0)));
}

export function StatusItemWidget({ chip, compact }: { chip: StatusChip; compact: boolean }) {
  const color = useStatusColor(chip.type);
  const textColor = useStatusTextColor(chip.type);
  // The icon keeps the plain status colour while the text takes the readable variant. Long text,
  // such as a cancellation reason, is cut after one line in the compact form and after four in the
  // full one; the zero minWidth lets the text shrink inside the flex row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
      <MdiIcon path={chip.icon} size={20} sx={{ color }} />
      <Box sx={{ width: 6 }} />
      <Typography
        sx={{
          color: textColor,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: compact ? 1 : 4,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {chip.text}
      </Typography>
    </Box>
  );
}

/** The status the icon stands for, in the scheduler's words. */
function statusWords(details: AppointmentDetailsEntity, type: StatusType | undefined): string {
  if (type === StatusType.approve) return 'Checked In';
  if (type === StatusType.abort) return 'Cancelled';
  // What remains is a pending request, worded by its first action just as statusChips does, but
  // without the requested time.
  return details.appointment.pendingActions[0] === AppointmentDataAction.update
    ? 'Reschedule Requested'
    : 'Cancellation Requested';
}

function StatusIcon({ details }: { details: AppointmentDetailsEntity }) {
  const shown = statusIcon(details);
  // The hook runs before the check for a missing status, because React needs the same hooks in the
  // same order on each render; hence the optional access.
  const color = useStatusColor(shown?.type);
  // The empty box is as wide as the icon, so the name gets the same space with or without a
  // status.
  if (!shown) return <Box sx={{ width: 20 }} />;
  // Named, so a screen reader says it and a pointer resting on it shows it.
  return (
    <MdiIcon
      path={shown.icon}
      size={20}
      sx={{ color }}
      data-testid="status-icon"
      titleAccess={statusWords(details, shown.type)}
    />
  );
}

function Line({
  icon,
  color,
  text,
  italic,
  lines = 1,
}: {
  icon: string;
  color: Argb;
  text: ReactNode;
  italic?: boolean;
  lines?: number;
}) {
  // The icon has just two colours: disabledColor when the line is disabled, infoColor otherwise.
  // The given colour otherwise affects only the text, after readableOn. A single line is cut with
  // noWrap, and more lines need the clamp styles instead.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, minWidth: 0 }}>
      <MdiIcon path={icon} size={20} sx={{ color: toHex(color === disabledColor ? disabledColor : infoColor) }} />
      <Box sx={{ width: 6 }} />
      <Typography
        noWrap={lines === 1}
        sx={{
          color: toHex(readableOn(color)),
          fontStyle: italic ? 'italic' : 'normal',
          minWidth: 0,
          ...(lines > 1
            ? { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }
            : {}),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The one-line paperwork summary of an appointment row. */
export function AppointmentPaperworkItem({
  name,
  status,
  count,
}: {
  name: string;
  status: DocPublishStatus;
  count: number;
}) {
  // A counter badge for 1 would add nothing to the name, so it is drawn from 2 upwards.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: 0.5, minWidth: 0 }}>
      <MdiIcon path={mdiClipboardEditOutline} size={20} sx={{ color: toHex(infoColor) }} />
      <Typography noWrap sx={{ color: '#000000', minWidth: 0 }}>
        {name}
      </Typography>
      <DocStatusBadgeWidget status={status} />
      {count > 1 ? <CounterBadge count={count} fontSize={11} padding={2} color={toHex(defaultGray)} /> : null}
    </Box>
  );
}

export interface MonthViewItemProps {
  appointment: AppointmentDetailsEntity;
  paperwork: AppointmentPaperworkEntity;
  /**
   * Takes effect only in the full form; the compact one leaves the remark out either way.
   */
  showRemark: boolean;
  compact: boolean;
  /**
   * Turns the chips on. When it is off, the compact form falls back to the single icon and the
   * full form shows neither.
   */
  showStatus: boolean;
  /**
   * While true, a placeholder stands in for the paperwork line, even if a summary could already be
   * made.
   */
  paperworkLoading: boolean;
}

/**
 * One appointment or request. The compact form (home card) shows practitioner, type, time, paperwork and
 * status; the day list's fuller form adds the facility and the "Awaiting Approval" chip.
 */
export function MonthViewItem({
  appointment,
  paperwork,
  showRemark,
  compact,
  showStatus,
  paperworkLoading,
}: MonthViewItemProps) {
  const theme = useTheme();
  const request = appointment.isRequest;
  // Covers both a missing appointment type and one whose name is empty.
  const noType = !appointment.appointmentType?.apptType;
  // Line compares its colour with this same disabledColor constant to grey out its icon, so a
  // request must pass exactly that value.
  const lineColor = request ? disabledColor : grey[800];
  const summary = paperworkSummary(paperwork);
  const { serviceFacilityName: facility, remark } = appointment.appointment;
  // Chips are keyed by their text, so the texts within one row have to differ. "Awaiting Approval"
  // does not depend on showStatus: a request in the full form shows it in either case.
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          sx={{
            ...textStyle(theme, 'titleLarge', {
              fontSize: 16,
              color: request ? toHex(readableOn(defaultGray)) : '#000000',
            }),
            fontStyle: noType ? 'italic' : 'normal',
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: compact ? 1 : 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          <ServerText text={appointment.physician.name ?? 'Unknown'} />
        </Typography>
        {compact && !showStatus ? <StatusIcon details={appointment} /> : null}
      </Box>
      <Line
        icon={mdiCalendarText}
        color={lineColor}
        text={<ServerText text={getAppointmentTypeName(appointment)} />}
        italic={noType || !appointment.appointmentType?.apptType}
      />
      <Line icon={mdiClockOutline} color={lineColor} text={buildTimeSlotString(appointment, 'en_US')} />
      {paperworkLoading ? (
        <NextAppointmentItemShimmer width={110} gapAbove={4} />
      ) : summary ? (
        <AppointmentPaperworkItem {...summary} />
      ) : null}
      {!compact && facility !== undefined ? (
        <Line icon={mdiHospitalBuilding} color={infoColor} text={<ServerText text={facility} />} lines={2} />
      ) : null}
      {!compact && showRemark && remark !== undefined ? <RemarkText remark={remark} /> : null}
      {showStatus
        ? statusChips(appointment, compact).map((chip) => (
            <StatusItemWidget key={chip.text} chip={chip} compact={compact} />
          ))
        : null}
      {!compact && request ? (
        <StatusItemWidget
          chip={{ text: 'Awaiting Approval', icon: mdiCalendarSyncOutline, type: undefined }}
          compact={false}
        />
      ) : null}
    </Box>
  );
}
