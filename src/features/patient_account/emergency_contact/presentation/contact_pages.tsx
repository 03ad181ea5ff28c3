/*
 * Shows the emergency contact or the guarantor as a read-only card, with the page around it.
 * ContactPage builds the view model for its `kind`, starts the fetch when that is ready and picks
 * the matching person from the record. The builder then chooses between spinner, blank area, empty
 * state and ContactCard, and puts a message bar beneath once loading is over and a person is
 * there.
 */
import '../patient_info_wiring';
import { mdiCakeVariant, mdiFaceMan, mdiGenderMaleFemale, mdiHome, mdiHumanMaleFemaleChild, mdiPhone } from '@mdi/js';
import { Box, CircularProgress, Paper, Typography } from '@mui/material';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { formatDateTime, parseDateTime } from '../../../../core/utils/date_time_utils';
import { titleCase } from '../../../../core/utils/title_case';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { InfoMessageWidget } from '../../../../core/widgets/message_boxes';
import { LARGE_WIDTH_LIMIT, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { ServerText } from '../../../../core/widgets/server_text';
import { ViewModelBuilderWithLockerWidget } from '../../../../core/widgets/view_model_builder_with_locker_widget';
import { useRouter } from '../../../../navigator/router_context';
import { PatientAccountContactItems, PatientAccountContactPhoneItem } from '../../contact_rows';
import {
  getSexDisplayValue,
  type PatientEmergencyInfoEntity,
  type PatientGuanrantorEntity,
  type PersonFields,
} from '../domain/patient_info_entities';
import { createEmergencyContactViewModel, createGuarantorDetailsViewModel, screenViews } from '../patient_info_wiring';
import { messageBar, type PatientContactViewModel } from './patient_contact_view_model';

/** The address line: address 1 when present (even empty), else address 2; then city, state and zip code. */
export function addressLine(person: PersonFields): string {
  const first = person.address1 ?? person.address2 ?? '';
  // Blank parts are dropped before joining, so no stray comma appears: '11 Elm St', '', 'MA',
  // '01911' gives '11 Elm St, MA, 01911'.
  return [first, person.city ?? '', person.state ?? '', person.zipCode ?? ''].filter((part) => part !== '').join(', ');
}

/** "MM/dd/yy"; a date of birth that is not an ISO date is shown as the practice wrote it. */
export function dobText(dob: string | undefined): string {
  if (!dob) return '';
  try {
    // '1970-03-11' becomes '03/11/70'. A text that makes the parser throw lands in the catch, so
    // one odd date does not bring down the card.
    return formatDateTime(parseDateTime(dob), 'MM/dd/yy');
  } catch {
    return dob;
  }
}

type Kind = 'emergency' | 'guarantor';

function ContactCard({ person, kind }: { person: PatientEmergencyInfoEntity | PatientGuanrantorEntity; kind: Kind }) {
  const title = titleCase([person.firstName ?? '', person.middleInitial ?? '', person.lastName ?? ''].join(' '));
  const addressEmpty = person.isAddressEmpty;
  const rows: [string, React.ReactNode][] = [];
  // A missing or blank name part cannot be seen in the heading, so it gets a row with a label and
  // no value.
  if (!person.firstName)
    rows.push(['first', <PatientAccountContactItems key="f" icon={mdiFaceMan} label="First Name" />]);
  if (!person.lastName) rows.push(['last', <PatientAccountContactItems key="l" icon={mdiFaceMan} label="Last Name" />]);
  rows.push(['dob', <PatientAccountContactItems key="d" icon={mdiCakeVariant} value={dobText(person.dob)} />]);
  rows.push([
    'sex',
    <PatientAccountContactItems key="s" icon={mdiGenderMaleFemale} value={getSexDisplayValue(person.sex ?? '')} />,
  ]);
  if (kind === 'emergency') {
    // The cast holds because ContactPage takes the person from emergencyInfoDto for this kind; a
    // guarantor gets no such row.
    const relationship = (person as PatientEmergencyInfoEntity).relationship ?? '';
    rows.push(['rel', <PatientAccountContactItems key="r" icon={mdiHumanMaleFemaleChild} value={relationship} />]);
  }
  rows.push([
    'phone',
    <PatientAccountContactPhoneItem key="p" icon={mdiPhone} phone1={person.phone ?? ''} phone2={person.phone2 ?? ''} />,
  ]);
  // Labels for the address parts still missing. When the whole address is empty the list stays
  // empty, as the single Address row below already says so.
  const placeholders: string[] = [];
  if (!addressEmpty) {
    // Address 2 alone is enough for an emergency contact but not for a guarantor. A guarantor with
    // only address 2 'Unit 4' and city 'Salem' shows 'Unit 4, Salem', followed by the labels
    // Address, State and Zipcode.
    const addressMissing = kind === 'emergency' ? !person.address1 && !person.address2 : !person.address1;
    if (addressMissing) placeholders.push('Address');
    if (!person.city) placeholders.push('City');
    if (!person.state) placeholders.push('State');
    if (!person.zipCode) placeholders.push('Zipcode');
  }
  return (
    <Paper elevation={2} sx={{ borderRadius: 2, p: 2, m: 2, display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <Typography
        component="h2"
        sx={{ fontSize: 16, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        <ServerText text={title} />
      </Typography>
      {rows.map(([, row]) => row)}
      <Box>
        {addressEmpty ? (
          <PatientAccountContactItems icon={mdiHome} label="Address" />
        ) : (
          <PatientAccountContactItems icon={mdiHome} value={addressLine(person)} />
        )}
        {placeholders.map((label) => (
          <PatientAccountContactItems key={label} icon={mdiHome} label={label} />
        ))}
      </Box>
    </Paper>
  );
}

/** The emergency contact or the guarantor of the patient-information record, fetched anew on each opening. */
export function ContactPage({ kind, inPane }: { kind: Kind; inPane: boolean }) {
  const router = useRouter();
  // Above the limit the page draws no app bar; at or below it the bar appears, with a back handler
  // only outside a pane.
  const large = useScreenWidth() > LARGE_WIDTH_LIMIT;
  const title = kind === 'emergency' ? 'Emergency Contact' : 'Guarantor Details';
  const emptyText = kind === 'emergency' ? 'No emergency contact listed' : 'No guarantor details listed';
  return (
    <Box sx={{ height: inPane ? '100%' : '100dvh', display: 'flex', flexDirection: 'column' }}>
      {large ? null : (
        <GenericAppBar
          title={title}
          backgroundColor="#FFFFFF"
          {...(inPane ? {} : { onBack: () => void router.pop() })}
        />
      )}
      <ViewModelBuilderWithLockerWidget<PatientContactViewModel>
        viewModelBuilder={kind === 'emergency' ? createEmergencyContactViewModel : createGuarantorDetailsViewModel}
        onViewModelReady={async (viewModel) => {
          // Awaited so the screen is reported after the fetch has settled. A failure or a
          // malformed answer is handled inside and still gets reported; an error that
          // fetchPatientInfo rethrows skips the report.
          await viewModel.fetchPatientInfo();
          void screenViews().setCurrentScreen(
            kind === 'emergency' ? 'Emergency Contact Page' : 'Guarantor Details Page',
          );
        }}
        builder={(viewModel) => {
          const record = viewModel.patientInfo;
          const person = kind === 'emergency' ? record?.emergencyInfoDto : record?.guarantorInfoDto;
          // False while there is no record, so a page that has not loaded is not taken for an
          // empty contact. Each entity has its own emptiness check, hence the two branches.
          const allEmpty =
            kind === 'emergency'
              ? Boolean(record?.emergencyInfoDto.isPatientEmergencyInfoEntityEmpty)
              : Boolean(record?.guarantorInfoDto.isPatientGuarantorEntityEmpty);
          const bar = person ? messageBar({ allEmpty, someEmpty: person.isOneOrMoreUIValuesEmpty }) : undefined;
          // The order matters: busy comes first so the spinner replaces the other states during a
          // fetch, then an error or missing person leaves the area blank, since fetchPatientInfo
          // raises any dialog itself, and only then is emptiness judged.
          return (
            <>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
                {viewModel.busy ? (
                  <Box sx={{ m: 'auto' }}>
                    <CircularProgress aria-label="Loading" />
                  </Box>
                ) : viewModel.hasError || !person ? null : allEmpty ? (
                  <Box sx={{ m: 'auto' }}>
                    <EmptyState
                      pictureHeight={100}
                      type={EmptyStateType.emergencyContactAndGuarantor}
                      message={emptyText}
                    />
                  </Box>
                ) : (
                  <Box sx={{ maxWidth: 700, width: '100%' }}>
                    <ContactCard person={person} kind={kind} />
                  </Box>
                )}
              </Box>
              {!viewModel.busy && bar ? (
                <InfoMessageWidget message={bar.message} kind={bar.kind} withOuterMargin />
              ) : null}
            </>
          );
        }}
      />
    </Box>
  );
}

export const EmergencyContactPage = ({ inPane = false }: { inPane?: boolean }) => (
  <ContactPage kind="emergency" inPane={inPane} />
);
/**
 * Takes no props, so `inPane` stays false and the page fills the viewport height.
 */
export const EmergencyContactRoutePage = () => <EmergencyContactPage />;
