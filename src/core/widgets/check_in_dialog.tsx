/*
 * Asks the patient to confirm a check-in, showing the physician, appointment type, time and, where
 * there is paperwork, its state. The rows are built here and handed to `Alert.confirmationDialog`
 * as its body. The dialog's result is dropped, so the positive button's callback is the one way
 * the answer reaches the caller; "Back" and a tap outside just close it.
 */
import { mdiCalendarText, mdiClipboardEditOutline, mdiClockOutline, mdiStethoscope } from '@mdi/js';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { defaultGray, successColor, warningColor } from '../constants/colors';
import type { AppointmentDetailsEntity } from '../domain/entities/appointment_details_entity';
import { buildTimeSlotString, getAppointmentTypeName } from '../utils/appointment_rules';
import { toHex } from '../utils/color_utils';
import { Alert } from './alert';
import { MdiIcon } from './mdi_icon';

function CheckInRow({ icon, color, children }: { icon: string; color: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <MdiIcon path={icon} size={20} sx={{ color }} />
      {children}
    </Box>
  );
}

export interface CheckInConfirmationOptions {
  details: AppointmentDetailsEntity;
  hasPaperwork: boolean;
  onCheckIn: () => void;
  /**
   * Read only when `hasPaperwork` is true; below 1 the row takes the success colour, otherwise the
   * warning colour.
   */
  unfinishedDocuments: number;
  locale?: string;
}

/**
 * 0 gives "All Documents Completed", 1 gives "1 Unfinished Document" and 2 gives "2 Unfinished
 * Documents".
 */
export function unfinishedDocumentsText(count: number): string {
  if (count === 0) return 'All Documents Completed';
  return `${count} Unfinished Document${count >= 2 ? 's' : ''}`;
}

/** Returns at once; "Check In" runs the action after the dialog closes. */
export function checkInConfirmationDialog({
  details,
  hasPaperwork,
  onCheckIn,
  unfinishedDocuments,
  locale = 'en_US',
}: CheckInConfirmationOptions) {
  const gray = toHex(defaultGray);
  // With no appointment type set, the text from `getAppointmentTypeName` is drawn in italics to
  // set it apart from a real type.
  const untyped = !details.appointmentType?.apptType;
  // `message` is required but empty here, which makes the dialog draw the body alone. The labels
  // are upper-cased on the way, so "Back" shows as "BACK".
  void Alert.confirmationDialog({
    title: 'Confirm Check In',
    message: '',
    negativeLbl: 'Back',
    positiveLbl: 'Check In',
    onPressPositive: onCheckIn,
    widgetBody: (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <CheckInRow icon={mdiStethoscope} color={gray}>
          <Typography>{details.physician.name ?? ''}</Typography>
        </CheckInRow>
        <CheckInRow icon={mdiCalendarText} color={gray}>
          <Typography sx={{ flex: 1, fontStyle: untyped ? 'italic' : 'normal' }}>
            {getAppointmentTypeName(details)}
          </Typography>
        </CheckInRow>
        <CheckInRow icon={mdiClockOutline} color={gray}>
          <Typography>{buildTimeSlotString(details, locale)}</Typography>
        </CheckInRow>
        {hasPaperwork ? (
          <CheckInRow
            icon={mdiClipboardEditOutline}
            color={toHex(unfinishedDocuments < 1 ? successColor : warningColor)}
          >
            <Typography>{unfinishedDocumentsText(unfinishedDocuments)}</Typography>
          </CheckInRow>
        ) : null}
      </Box>
    ),
  });
}
