/*
 * Draws the care team as two searchable sections, one for the practice's own providers and one for
 * outside providers. Both page components build the same kind of view model, give it an onReady
 * callback that starts the load, and pass it to the shared content. They differ in whether the
 * profile is read and a screen view is reported. Typing in the search box goes to the view model's
 * filter, which replaces both lists, and the sections are drawn from those lists.
 */
import { mdiDoctor, mdiMagnify } from '@mdi/js';
import { Box, ButtonBase, Divider, InputBase, Typography, useTheme } from '@mui/material';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { InitialsAvatar } from '../../../../core/widgets/initials_avatar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../core/widgets/server_text';
import { textStyle } from '../../../../core/widgets/text_styles';
import { dialUrl, healthInformationDependencies } from '../../shared/presentation/health_information_dependencies';
import { HealthRecordsPage } from '../../shared/presentation/health_records_page';
import type { CareTeamContactEntity } from '../domain/entities/care_team_contact_entity';
import { MyCareTeamViewmodel, roiMarker } from './my_care_team_viewmodel';

/**
 * Used at two sizes: 60 when there is nobody to show at all, and 35 inside a section that is empty
 * while the other one has members. The icon is hidden from assistive technology, so the message
 * has to make sense by itself.
 */
export function EmptyCareTeam({ message, iconSize }: { message: string; iconSize: number }) {
  const theme = useTheme();
  return (
    <Box sx={{ textAlign: 'center', py: 2 }}>
      <MdiIcon path={mdiDoctor} size={iconSize} sx={{ color: theme.palette.primary.main }} aria-hidden />
      <Typography>{message}</Typography>
    </Box>
  );
}

/**
 * One row of the team. The text column must stay the last child of the row, with the name line,
 * role, e-mail and phone in that order, because the pane's test reads them by position. A missing
 * or empty e-mail or phone is replaced by a fixed text, so the row keeps its four lines.
 */
export function CareTeamContactItem({ member }: { member: CareTeamContactEntity }) {
  const theme = useTheme();
  const deps = healthInformationDependencies.get();
  // Undefined for a member without a release date, and the marker is then left out. A date that
  // cannot be read gives an empty detail, so the row shows the bare word ROI without a trailing
  // space. The clock comes from the dependencies, which lets a test choose today's date.
  const roi = roiMarker(member.releaseExpiryDate, deps.now());
  // Kept in a constant so that the check in the markup still narrows it to a string inside the
  // click handler.
  const phone = member.phone;
  return (
    <Box data-testid="care-team-member" sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', px: 2, py: 1.5 }}>
      <InitialsAvatar
        name={member.name}
        width={50}
        height={50}
        initialsFontSize={18}
        whiteRingWidth={2}
        // Darker than the default grey so the white initials stay readable.
        backgroundColor="#616161"
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
          <Typography
            component="h3"
            sx={{ ...textStyle(theme, 'titleSmall'), color: '#000000', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            <ServerText text={member.name} />
          </Typography>
          {roi ? (
            <Typography
              component="span"
              data-testid="roi-marker"
              sx={{ color: roi.expired ? '#C62828' : '#000000', fontSize: 14, whiteSpace: 'nowrap' }}
            >
              ROI{roi.detail ? ' ' : ''}
              <Box component="span" sx={{ fontWeight: roi.expired ? 700 : 400 }}>
                {roi.detail}
              </Box>
            </Typography>
          ) : null}
        </Box>
        <Typography sx={textStyle(theme, 'titleMedium')}>
          <ServerText text={member.role} />
        </Typography>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {member.email ? <ServerText text={member.email} /> : 'No email provided'}
        </Typography>
        {phone ? (
          <ButtonBase
            onClick={() => void deps.openUrl(dialUrl(phone))}
            aria-label={`Call ${phone}`}
            sx={{
              justifyContent: 'flex-start',
              fontSize: 14,
              color: theme.palette.primary.main,
              alignSelf: 'flex-start',
            }}
          >
            <ServerText text={phone} />
          </ButtonBase>
        ) : (
          <Typography sx={{ fontSize: 14 }}>No Phone listed</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * A region whose heading is also its accessible name, followed by the rows or by the empty text.
 * The position is part of each key: two members called Lee without a user id get Lee-0 and Lee-1.
 * The thin divider belongs to the row below it, so the first row has none.
 */
function Section({
  heading,
  members,
  emptyText,
}: {
  heading: string;
  members: CareTeamContactEntity[];
  emptyText: string;
}) {
  const theme = useTheme();
  return (
    <Box component="section" aria-label={heading}>
      <Typography component="h2" sx={{ ...textStyle(theme, 'headlineSmall'), px: 2, pt: 2, pb: 1 }}>
        <ServerText text={heading} />
      </Typography>
      <Divider />
      {members.length === 0 ? (
        <EmptyCareTeam message={emptyText} iconSize={35} />
      ) : (
        members.map((member, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: members may share a name and come without an id
          <Box key={`${member.userId ?? member.name}-${i}`}>
            {i > 0 ? <Divider sx={{ borderBottomWidth: 0.5 }} /> : null}
            <CareTeamContactItem member={member} />
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * The search field is controlled by the view model: a change goes to filter, and the text comes
 * back through searchText. The field stands outside the choice between sections and empty message,
 * so it stays in place while a search that matches nobody swaps what is below it.
 */
export function MyCareTeamContent({ viewModel }: { viewModel: MyCareTeamViewmodel }) {
  // Completes the empty messages: "No care team members" without a search, "No care team members
  // found" with one. A single space already counts as a search.
  const found = viewModel.searchText === '' ? '' : 'found';
  // Looks at the filtered lists and not at the whole team, so this is true for a search without a
  // match and also for a team in which no member has one of the two known types.
  const nobody = viewModel.internalProviders.length === 0 && viewModel.outsideProviders.length === 0;
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: '#F2F2F2',
            borderRadius: '14px',
            px: 1.5,
            py: 0.5,
          }}
        >
          <MdiIcon path={mdiMagnify} sx={{ color: '#000000' }} aria-hidden />
          <InputBase
            placeholder="Search by name"
            value={viewModel.searchText}
            onChange={(event) => viewModel.filter(event.target.value)}
            inputProps={{ 'aria-label': 'Search by name', type: 'search' }}
            sx={{ flex: 1 }}
          />
        </Box>
      </Box>
      {nobody ? (
        <Box sx={{ pt: 'max(0px, calc(40vh - 150px))' }}>
          <EmptyCareTeam message={`No care team members ${found}`} iconSize={60} />
        </Box>
      ) : (
        <>
          <Section
            heading={viewModel.internalHeading}
            members={viewModel.internalProviders}
            emptyText={`No internal care team members  ${found}`}
          />
          <Section
            heading="Outside Providers"
            members={viewModel.outsideProviders}
            emptyText={`No external care team members  ${found}`}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Looks the dependencies up when a page builds its view model, not when the module loads, so
 * providing them before the first render is early enough.
 */
const newCareTeamViewModel = () => {
  const deps = healthInformationDependencies.get();
  return new MyCareTeamViewmodel(deps.careTeam, deps.core);
};

/** The phone page: the practice's name heads its own providers. */
export function MyCareTeamPage() {
  const viewModel = useViewModel(() => {
    const made = newCareTeamViewModel();
    made.onReady = () => {
      healthInformationDependencies.get().screenView('My Care Team Page');
      // getProfile finishes at once and notifies nobody, so it goes before the load: when the team
      // arrives, internalHeading can already give the practice's name.
      made.getProfile();
      return made.getCareTeam();
    };
    return made;
  });
  return (
    <HealthRecordsPage testId="care-team-page" title="My Care Team" busy={viewModel.busy} failed={viewModel.hasError}>
      <MyCareTeamContent viewModel={viewModel} />
    </HealthRecordsPage>
  );
}

/** The hub's pane: loads the team only, so its first heading is the neutral one. */
export function MyCareTeamPane() {
  const viewModel = useViewModel(() => {
    const made = newCareTeamViewModel();
    // getProfile is not called here, so activeProfile stays undefined and internalHeading falls
    // through to "Internal Providers". No screen view is reported from the pane either.
    made.onReady = () => made.getCareTeam();
    return made;
  });
  return (
    <HealthRecordsPage testId="care-team-page" busy={viewModel.busy} failed={viewModel.hasError}>
      <MyCareTeamContent viewModel={viewModel} />
    </HealthRecordsPage>
  );
}
