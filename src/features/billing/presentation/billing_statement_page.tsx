/*
 * Draws an already fetched statement on the phone; everything shown comes from the statement prop
 * and nothing is loaded here. statementHeaderRows supplies the six header entries, which are laid
 * out in two columns, and each transaction line becomes a card below them. The note and the legend
 * follow as HTML. The amount owed sits outside the scrolling area, so it stays in view however
 * long the statement is. The wiring import runs for its side effects only.
 */
import '../billing_wiring';
import { mdiArrowLeft, mdiCurrencyUsd, mdiDoctor, mdiNoteEditOutline } from '@mdi/js';
import { Box, IconButton, Typography } from '@mui/material';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { useRouter } from '../../../navigator/router_context';
import type { BillingStatementAccountEntity } from '../domain/entities/billing_entities';
import { legendText } from './billing_formats';
import {
  NoPatientStatement,
  PatientStatementCardItem,
  StatementInfoItem,
  StatementInfoItemHtml,
  statementHeaderRows,
} from './widgets/statement_widgets';

/**
 * Shared by both section headings; the second spreads it to add its own bottom padding, so a
 * change here reaches both.
 */
const heading = { color: 'primary.main', fontSize: 18, fontWeight: 700 } as const;

/** The phone's statement: header, one card per line, notes and legend, and the amount owed at the bottom. */
export default function BillingStatementPage({ statement }: { statement: BillingStatementAccountEntity }) {
  const router = useRouter();
  // An object of named rows, each with an icon and a text that may be undefined; the layout below
  // decides which column a row goes to.
  const rows = statementHeaderRows(statement);
  const lines = statement.patStmtTransList;
  // Builds one header column. The icon serves as the React key, so two rows of the same column
  // must not share an icon; the two columns are separate lists and may repeat one. Rows with
  // undefined text are still passed on, which keeps the number of rows in a column fixed at three.
  const column = (items: { icon: string; text: string | undefined }[]) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1, py: 2 }}>
      {items.map((item) => (
        <StatementInfoItem key={item.icon} icon={item.icon} text={item.text} />
      ))}
    </Box>
  );
  // Only the first inner box scrolls. The header lies inside it and is sticky, so it stays at the
  // top while cards pass beneath it, which is why it needs a zIndex and a solid background. The
  // amount bar is a sibling after the scrolling box and keeps its place at the bottom. The amount
  // is written with two decimals, so 3.5 reads "3.50".
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F5F5' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            backgroundColor: '#FFFFFF',
          }}
        >
          <IconButton aria-label="Back" onClick={() => void router.pop()} sx={{ color: 'primary.main', mx: 0.5 }}>
            <MdiIcon path={mdiArrowLeft} />
          </IconButton>
          <Typography component="h1" sx={{ color: 'primary.main', fontSize: 16, fontWeight: 700 }}>
            Statement
          </Typography>
        </Box>
        <Box sx={{ px: 2, pt: 1, backgroundColor: '#FFFFFF' }}>
          <Typography component="h2" sx={heading}>
            Statement info
          </Typography>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {column([rows.patient, rows.provider, rows.account])}
            {column([rows.address, rows.period, rows.phone])}
          </Box>
          <Typography component="h2" sx={{ ...heading, pb: 1 }}>
            Patient Statement
          </Typography>
        </Box>
        <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {lines.length === 0 ? (
            <NoPatientStatement />
          ) : (
            lines.map((line, i) => (
              // Lines carry no id; their place in the statement is theirs.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <PatientStatementCardItem key={i} line={line} />
            ))
          )}
        </Box>
        <Box sx={{ px: 2, pb: 2, display: 'flex', gap: '10px' }}>
          <StatementInfoItemHtml
            icon={mdiNoteEditOutline}
            label="Statement note"
            html={statement.patStmtInfo.stmtNote ?? 'No statement note'}
          />
          <StatementInfoItemHtml icon={mdiDoctor} label="Physician legend" html={legendText(statement)} />
        </Box>
      </Box>
      <Box
        data-testid="amount-owed"
        // The darker shade of the primary colour keeps white text readable in both flavors.
        sx={{ backgroundColor: 'primary.dark', color: '#FFFFFF', p: 2, display: 'flex', alignItems: 'center' }}
      >
        <Typography sx={{ flex: 1, fontSize: 16, color: '#FFFFFF' }}>Amount Owed</Typography>
        <MdiIcon path={mdiCurrencyUsd} size={30} sx={{ color: '#FFFFFF' }} />
        <Typography sx={{ fontSize: 24, color: '#FFFFFF' }}>{statement.amountOwed.toFixed(2)}</Typography>
      </Box>
    </Box>
  );
}
