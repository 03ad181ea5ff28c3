/*
 * Draws the fetched statement for the dashboard, taking all its data from the statement prop. The
 * page puts the header details above the transaction table, with notes and the amount owed
 * beneath, and builds this body once for two frames. On a small screen the body stands alone in a
 * scrolling box; on wider ones a bar with a back button stays above it. The view model only
 * carries the table's columns, and the wiring import runs for its side effects.
 */
import '../billing_wiring';
import { mdiArrowLeft, mdiCalendarArrowRight, mdiNotebookEditOutline, mdiPhone } from '@mdi/js';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { defaultBorderColor } from '../../../core/constants/colors';
import { toCss } from '../../../core/utils/color_utils';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { useScreenWidth, widthClassOf } from '../../../core/widgets/responsive_widget';
import { ServerText } from '../../../core/widgets/server_text';
import { textStyle } from '../../../core/widgets/text_styles';
import { useRouter } from '../../../navigator/router_context';
import type { BillingStatementAccountEntity } from '../domain/entities/billing_entities';
import { legendText } from './billing_formats';
import { PatientStatementViewModel } from './billing_view_model';
import { PatientStatementTable } from './widgets/patient_statement_table';
import { SanitizedHtml, statementHeaderRows } from './widgets/statement_widgets';

// Darker than the usual back grey, for a 4.5:1 contrast on white.
const BACK_GREY = '#707070';

/**
 * One icon and text row. An undefined text is drawn as empty, so the row and its icon remain and
 * the neighbours keep their places. Long unbroken text, such as an address without spaces, may
 * break at any character instead of widening the column.
 */
function PatientInfoTextWidget({ icon, text }: { icon: string; text: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: 1, minWidth: 0 }}>
      <MdiIcon path={icon} sx={{ color: 'primary.main', flexShrink: 0 }} />
      <Typography sx={{ overflowWrap: 'anywhere' }}>
        <ServerText text={text ?? ''} />
      </Typography>
    </Box>
  );
}

/**
 * Two groups of three rows with a thin line between them, wrapping when the width runs out. Four
 * rows are spread as they come, icon and text together; period and phone take only the text and
 * use this page's own icons.
 */
function PatientInfoWidget({ statement }: { statement: BillingStatementAccountEntity }) {
  const rows = statementHeaderRows(statement);
  return (
    <Box>
      <Typography component="h2" sx={{ color: 'primary.main', fontSize: 18, fontWeight: 700, py: '25px' }}>
        Statement info
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <Box sx={{ minWidth: 0 }}>
          <PatientInfoTextWidget {...rows.patient} />
          <PatientInfoTextWidget {...rows.account} />
          <PatientInfoTextWidget icon={mdiCalendarArrowRight} text={rows.period.text} />
        </Box>
        <Box sx={{ width: 40 }} />
        <Box sx={{ width: 2, height: 100, backgroundColor: toCss(defaultBorderColor) }} />
        <Box sx={{ width: 40 }} />
        <Box sx={{ minWidth: 0 }}>
          <PatientInfoTextWidget {...rows.provider} />
          <PatientInfoTextWidget {...rows.address} />
          <PatientInfoTextWidget icon={mdiPhone} text={rows.phone.text} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The legend is drawn as HTML through SanitizedHtml, while the statement note goes through
 * ServerText and has its own wording for when it is absent. The amount owed keeps its width at the
 * right and the notes column shrinks beside it.
 */
function PatientStatementNote({ statement }: { statement: BillingStatementAccountEntity }) {
  const theme = useTheme();
  // Chooses the share of the window that the notes may take: 80vw on a large screen, 95vw
  // otherwise, and never more than the parent. In a large window of 2000 px, 80vw is 1600 px, but
  // a parent of 1400 px holds the block to 1400 px.
  const large = widthClassOf(useScreenWidth()) === 'large';
  // Computed once and spread into both the legend and the note, so the two texts look the same
  // apart from their top margin.
  const body = textStyle(theme, 'bodyLarge', { color: theme.palette.primary.main });
  const headline = textStyle(theme, 'headlineSmall');
  return (
    <Box
      data-testid="statement-notes"
      sx={{
        width: `min(${large ? '80vw' : '95vw'}, 100%)`,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        mt: 3,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MdiIcon path={mdiNotebookEditOutline} sx={{ color: 'primary.main' }} />
          <Typography component="h3" sx={headline}>
            Notes
          </Typography>
        </Box>
        <SanitizedHtml html={legendText(statement)} sx={{ ...body, mt: 1.5 }} />
        <Typography sx={{ ...body, mt: 1 }}>
          <ServerText text={statement.patStmtInfo.stmtNote ?? 'No statement Note'} />
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography component="h3" sx={headline}>
          Amount Owed
        </Typography>
        <Typography sx={{ ...headline, fontWeight: 400, mt: 1.5 }}>{`$ ${statement.amountOwed.toFixed(2)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Stacks the table and the notes in one centred column, so the narrower notes block lines up with
 * the middle of the table. The lines go to the table as they are; the notes need the whole
 * statement for the legend, the note and the amount.
 */
function PatientStatementWidget({
  statement,
  viewModel,
}: {
  statement: BillingStatementAccountEntity;
  viewModel: PatientStatementViewModel;
}) {
  const theme = useTheme();
  return (
    <Box>
      <Typography
        component="h2"
        sx={{ ...textStyle(theme, 'headlineSmall', { color: theme.palette.primary.main }), py: '25px' }}
      >
        Patient Statement
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PatientStatementTable viewModel={viewModel} lines={statement.patStmtTransList} />
        <PatientStatementNote statement={statement} />
      </Box>
    </Box>
  );
}

/** The dashboard's statement: header, paged table, notes and the amount owed. */
export default function PatientStatementLargePage({ statement }: { statement: BillingStatementAccountEntity }) {
  const router = useRouter();
  // The initialiser function runs only on the first render, so one view model lives as long as the
  // page is mounted. Creating it directly in the body would give the table a new one on each
  // render.
  const [viewModel] = useState(() => new PatientStatementViewModel());
  const small = widthClassOf(useScreenWidth()) === 'small';
  // Shared by both frames below, so a change to the content shows at every width.
  const body = (
    <>
      <PatientInfoWidget statement={statement} />
      <PatientStatementWidget statement={statement} viewModel={viewModel} />
    </>
  );
  // The small layout has no back bar of its own. The return stands after all the hooks, which must
  // run in the same order on each render even when the window changes its size class.
  if (small) return <Box sx={{ px: 3, py: 2, overflowY: 'auto', height: '100%' }}>{body}</Box>;
  // The bar keeps its 56 px and the content takes the rest. minHeight of 0 lets the content box
  // shrink and scroll within the column instead of growing past it and carrying the bar away.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: 1, flexShrink: 0 }}>
        <IconButton aria-label="Back to Account" onClick={() => void router.pop()} sx={{ color: BACK_GREY }}>
          <MdiIcon path={mdiArrowLeft} />
        </IconButton>
        <Typography sx={{ color: BACK_GREY, fontSize: 16 }}>Back to Account</Typography>
      </Box>
      <Box sx={{ p: 3, overflowY: 'scroll', flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
