/*
 * Shows the patient's allergies as a list of cards, or a message when there are none. The page
 * creates the view model from the registered dependencies and hands its busy and error state to
 * HealthRecordsPage, which wraps the list. The list widget reads the ordered allergies and passes
 * them one by one to the card widget. Badge colours follow the severity class worked out beside
 * the view model.
 */
import { mdiAllergy } from '@mdi/js';
import { Box, Card, Typography } from '@mui/material';
import { titleCase } from '../../../../core/utils/title_case';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { ServerText } from '../../../../core/widgets/server_text';
import { healthInformationDependencies } from '../../shared/presentation/health_information_dependencies';
import { CentredMessage, clampLines, HealthRecordsPage } from '../../shared/presentation/health_records_page';
import type { AllergyEntity } from '../domain/entities/known_allergies_entity';
import { MyAllergiesViewModel, type SeverityBadge, severityBadge } from './my_allergies_view_model';

// Darker than the plain pink, red and amber so the badge text stays readable.
const badgeColours: Record<SeverityBadge, { bg: string; fg: string }> = {
  mild: { bg: '#C2185B', fg: '#FFFFFF' },
  severe: { bg: '#C62828', fg: '#FFFFFF' },
  other: { bg: '#FFC107', fg: '#1F1F1F' },
};

const cardSx = { borderRadius: '8px', p: 2, mx: 2, my: 1 } as const;

export function MyAllergyItemWidget({ allergy }: { allergy: AllergyEntity }) {
  const severity = allergy.severityText;
  // No severity text means no badge at all, while an unfamiliar one still gets a badge in the
  // 'other' colours: 'Moderate' is shown on #FFC107 with dark text.
  const colours = severity === undefined ? undefined : badgeColours[severityBadge(severity)];
  return (
    <Card elevation={4} sx={cardSx} data-testid="allergy-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 18,
            ...clampLines(1),
          }}
        >
          <ServerText text={titleCase(allergy.productNameText ?? '')} />
        </Typography>
        {colours ? (
          <Box
            component="span"
            sx={{
              borderRadius: '8px',
              px: 1,
              py: 0.25,
              bgcolor: colours.bg,
              color: colours.fg,
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            <ServerText text={severity} />
          </Box>
        ) : null}
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>
        <ServerText text={allergy.reactionText ?? ''} />
      </Typography>
    </Card>
  );
}

/**
 * Three outcomes in order of precedence: the cards, the drug allergy notice, the general message.
 */
export function MyAllergyListWidget({ viewModel }: { viewModel: MyAllergiesViewModel }) {
  if (viewModel.allergies.length > 0) {
    return (
      <Box sx={{ py: 1 }}>
        {viewModel.allergies.map((allergy, i) => (
          // Records may come without an id; their place in the ordered list is stable for one load.
          <MyAllergyItemWidget key={allergy.id ?? `allergy-${i}`} allergy={allergy} />
        ))}
      </Box>
    );
  }
  // Reached only with an empty list, so the flag cannot hide allergies that came with it.
  if (viewModel.showNoKnownDrugAllergies) {
    return (
      <Box sx={{ py: 1 }}>
        <Card elevation={4} sx={cardSx}>
          <Typography sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'nowrap' }}>No Known Drug Allergies</Typography>
        </Card>
      </Box>
    );
  }
  return <CentredMessage icon={mdiAllergy} text="No Allergies known" />;
}

/**
 * With embedded set, HealthRecordsPage gets no title; the content and the loading are the same
 * either way.
 */
export function MyAllergiesPage({ embedded = false }: { embedded?: boolean }) {
  // The factory reads the dependencies when it runs, so they must be registered before the page
  // first renders.
  const viewModel = useViewModel(() => {
    const deps = healthInformationDependencies.get();
    return new MyAllergiesViewModel(deps.allergies, deps.screenView);
  });
  return (
    <HealthRecordsPage
      testId="allergies-page"
      title={embedded ? undefined : 'My Allergies'}
      busy={viewModel.busy}
      failed={viewModel.hasError}
    >
      <MyAllergyListWidget viewModel={viewModel} />
    </HealthRecordsPage>
  );
}
