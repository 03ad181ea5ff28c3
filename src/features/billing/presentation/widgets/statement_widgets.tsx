/*
 * Holds the building blocks that the statement layouts share: header rows, HTML notes, transaction
 * cards and the empty state. Server HTML is shortened first, then sanitised, and only then placed
 * in the DOM. Header rows are returned as icon and text pairs, so a layout can arrange them
 * itself. Cards receive a raw line and format its dates and amounts here, with dashes for what is
 * missing.
 */
import {
  mdiAccount,
  mdiAccountCancel,
  mdiCalendarArrowRight,
  mdiCardAccountDetails,
  mdiGoogleStreetView,
  mdiPhone,
  mdiStethoscope,
} from '@mdi/js';
import { Box, Link, Typography, useTheme } from '@mui/material';
import { useMemo } from 'react';
import { convertDateMDY } from '../../../../core/utils/date_utils';
import { sanitizeHtml } from '../../../../core/utils/sanitize_html';
import { Alert } from '../../../../core/widgets/alert';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../core/widgets/server_text';
import { textStyle } from '../../../../core/widgets/text_styles';
import type { BillingStatementAccountEntity, PatStmtListEntity } from '../../domain/entities/billing_entities';
import { cardAmount, htmlPreview, NO_VALUE, statementPeriod } from '../billing_formats';

/** Server HTML, always through the sanitiser. */
export function SanitizedHtml({ html, sx }: { html: string; sx?: object }) {
  // Sanitises again only when `html` changes, not on every render. The raw string must not reach
  // `dangerouslySetInnerHTML` below; only this result may.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
  return <Box className="billing-html" sx={{ '& p': { m: 0 }, ...sx }} dangerouslySetInnerHTML={{ __html: safe }} />;
}

/** An icon and one line of the statement's header. */
export function StatementInfoItem({ icon, text }: { icon: string; text: string | undefined }) {
  // An undefined `text` becomes an empty string further down, so the row keeps its icon and its
  // place in the layout.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <MdiIcon path={icon} size={20} sx={{ color: 'primary.main', flexShrink: 0 }} />
      <Typography
        sx={{ ...textStyle(theme, 'titleSmall', { color: '#000000' }), minWidth: 0, overflowWrap: 'anywhere' }}
      >
        <ServerText text={text ?? ''} />
      </Typography>
    </Box>
  );
}

/** An icon and HTML; long HTML shows its opening words and "More", which opens the whole of it. */
export function StatementInfoItemHtml({ icon, html, label }: { icon: string; html: string; label: string }) {
  // The cut HTML still passes through `SanitizedHtml`, so shortening does not bypass the
  // sanitiser. "More" hands the dialog the full `html`, not the preview, and appears only when
  // something was cut.
  const preview = htmlPreview(html);
  // The group's name comes from `label`, which gives assistive technology a name for content that
  // otherwise has only an icon.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, minWidth: 0, flex: 1 }}
      aria-label={label}
      role="group"
    >
      <MdiIcon path={icon} size={20} sx={{ color: 'primary.main', flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1, overflowWrap: 'anywhere' }}>
        <SanitizedHtml html={preview.html} />
        {preview.shortened ? (
          <Link component="button" sx={{ color: '#1565C0' }} onClick={() => void Alert.htmlContentDialog(html)}>
            More
          </Link>
        ) : null}
      </Box>
    </Box>
  );
}

/** The statement header rows, as the phone and the dashboard show them. */
export function statementHeaderRows(statement: BillingStatementAccountEntity) {
  const info = statement.patStmtInfo;
  // Texts may be undefined where the statement lacks a field, which `StatementInfoItem` accepts.
  // The period is built from the whole statement, not from `info` alone: 10/01/2026 and 11/30/2026
  // give "10/01/26 - 11/30/26".
  return {
    patient: { icon: mdiAccount, text: info.patientName },
    provider: { icon: mdiStethoscope, text: info.providerName },
    account: { icon: mdiCardAccountDetails, text: info.patientAccountNum },
    address: { icon: mdiGoogleStreetView, text: info.providerAddress1 },
    period: { icon: mdiCalendarArrowRight, text: statementPeriod(statement) },
    phone: { icon: mdiPhone, text: info.providerPhone },
  };
}

/**
 * Expects a finished display string; formatting and the dashes for missing values are the caller's
 * job.
 */
function CardEntry({ label, value, align }: { label: string; value: string; align: 'left' | 'right' }) {
  return (
    <Box sx={{ textAlign: align }}>
      <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ color: '#000000', fontSize: 14, overflowWrap: 'anywhere' }}>
        <ServerText text={value} />
      </Typography>
    </Box>
  );
}

/** One transaction line as a card. */
export function PatientStatementCardItem({ line }: { line: PatStmtListEntity }) {
  // Labels serve as React keys, so they must be unique within a column. With `grow`, the column
  // takes the width the others leave, and `minWidth: 0` lets a long item wrap and not push the
  // amounts out.
  const column = (entries: [string, string][], align: 'left' | 'right', grow = false) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, ...(grow ? { flex: 1, minWidth: 0 } : {}) }}>
      {entries.map(([label, value]) => (
        <CardEntry key={label} label={label} value={value} align={align} />
      ))}
    </Box>
  );
  // Two labels differ from their fields: "Processing*" shows `procBal` and "Pat Resp" shows
  // `copay`. `??` replaces only null and undefined, so an empty item stays empty and does not turn
  // into dashes. The card's order and "DxCode" label are its own and do not follow the table's
  // columns.
  return (
    <Box
      data-testid="statement-card"
      sx={{ borderRadius: 2, p: 1, backgroundColor: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        {column(
          [
            ['Date', convertDateMDY(line.txDate)],
            ['Item', line.item ?? NO_VALUE],
            ['DxCode', line.dxCode ?? NO_VALUE],
          ],
          'left',
          true,
        )}
        {column(
          [
            ['Billed', cardAmount(line.billed)],
            ['Processing*', cardAmount(line.procBal)],
            ['Paid', cardAmount(line.paid)],
          ],
          'right',
        )}
        {column(
          [
            ['Adjusted', cardAmount(line.adjusted)],
            ['Pat Resp', cardAmount(line.copay)],
            ['Balance', cardAmount(line.balance)],
          ],
          'right',
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        <CardEntry label="Description" value={line.desc ?? '---------'} align="left" />
      </Box>
    </Box>
  );
}

/**
 * Takes no statement and makes no check; the caller decides when there is nothing to show.
 */
export function NoPatientStatement() {
  return (
    <Box sx={{ m: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <MdiIcon path={mdiAccountCancel} size={40} sx={{ color: 'primary.main' }} />
      <Typography>No Patient Statement</Typography>
    </Box>
  );
}
