/*
 * Lists the patient's relatives, each with a heading, a line of dates and their conditions. The
 * view model loads the entries and reduces them to one per relative; the page draws a row for each
 * and asks the view model for all conditions under the same relation id. Loading and failure are
 * passed to `HealthRecordsPage`, because an empty `relatives` alone does not tell them apart from
 * a patient without history.
 */
import { mdiFamilyTree } from '@mdi/js';
import { Box, Divider, Typography } from '@mui/material';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { SMALL_WIDTH_LIMIT, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { ServerText } from '../../../../core/widgets/server_text';
import { healthInformationDependencies } from '../../shared/presentation/health_information_dependencies';
import { CentredMessage, HealthRecordsPage } from '../../shared/presentation/health_records_page';
import type { FamilyMedicalHistoryEntity } from '../domain/entities/family_medical_history_entity';
import { FamilyMedicalHistoryViewModel, relativeDates, relativeHeading } from './family_medical_history_view_model';

const detailSx = { fontSize: 14, color: '#666666', fontWeight: 300 } as const;

/**
 * `entry` is the relative's first entry and supplies the heading and the dates, while `conditions`
 * is gathered from all their entries. The date line keeps a minimum height, so a relative without
 * dates still takes up that line.
 */
export function FamilyMedicalHistoryItem({
  entry,
  conditions,
}: {
  entry: FamilyMedicalHistoryEntity;
  conditions: string[];
}) {
  return (
    <Box data-testid="relative-row" sx={{ px: 2, py: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, color: '#000000' }}>
        <ServerText text={relativeHeading(entry)} />
      </Typography>
      <Typography sx={{ ...detailSx, minHeight: '1.5em' }}>{relativeDates(entry)}</Typography>
      {conditions.map((condition, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a relative may list the same condition twice
        <Typography key={i} sx={detailSx}>
          <ServerText text={condition} />
        </Typography>
      ))}
    </Box>
  );
}

export function FamilyMedicalHistoryPage() {
  const width = useScreenWidth();
  // The dependencies are read inside the factory, when the view model is created, and not when the
  // module loads.
  const viewModel = useViewModel(
    () =>
      new FamilyMedicalHistoryViewModel(
        healthInformationDependencies.get().familyHistory,
        healthInformationDependencies.get().screenView,
      ),
  );
  // The title is set on narrow screens only. Row keys stay unique because grouping leaves one
  // entry per relation id and at most one without an id; that one gets a key such as
  // `no-relation-2`, and its undefined id is also what selects its conditions.
  return (
    <HealthRecordsPage
      testId="family-history-page"
      title={width < SMALL_WIDTH_LIMIT ? 'My Family Medical History' : undefined}
      busy={viewModel.busy}
      failed={viewModel.hasError}
    >
      {viewModel.relatives.length > 0 ? (
        viewModel.relatives.map((entry, i) => (
          <Box key={entry.relationId ?? `no-relation-${i}`}>
            {i > 0 ? <Divider /> : null}
            <FamilyMedicalHistoryItem entry={entry} conditions={viewModel.filterConditions(entry.relationId)} />
          </Box>
        ))
      ) : (
        <CentredMessage icon={mdiFamilyTree} text="No family medical history known" />
      )}
    </HealthRecordsPage>
  );
}
