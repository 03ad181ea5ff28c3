/*
 * Lays out the billing summary from a view model that the caller owns. The statement's balance and
 * last payment go through `summaryAmount` into two `Figure` blocks, and the menu entries below
 * report taps through `onMenuTap`. The view model's `busy` flag steers the whole page: it swaps
 * amounts for placeholders, holds back the load error and makes the menu inert. The component
 * keeps no state of its own and does not subscribe to the view model, so a change there shows once
 * a parent renders it again.
 */
import { Box, Divider, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { AccountMenu } from '../../../../core/enums/account_menu';
import { ServerText } from '../../../../core/widgets/server_text';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { AccountContentItem } from '../../../patient_account/account/presentation/widgets/account_content_item';
import { PatientAvatarHeaderWidget } from '../../../patient_account/profile/presentation/widgets/patient_avatar_header_widget';
import { summaryAmount } from '../billing_formats';
import { BILLING_NOT_LOADED, type BillingViewModel } from '../billing_view_model';

/**
 * While `busy`, only the amount gives way to a shimmer; the label stays, so the reader still sees
 * which figure is loading. `amount` must arrive already formatted.
 */
function Figure({ busy, amount, label }: { busy: boolean; amount: string; label: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {busy ? (
        <ShimmerWidget>
          <Box
            data-testid="figure-placeholder"
            sx={{ width: 43, height: 13, borderRadius: 1, backgroundColor: '#E0E0E0' }}
          />
        </ShimmerWidget>
      ) : (
        <Typography sx={{ color: '#000000', fontSize: 20, fontWeight: 700 }}>{amount}</Typography>
      )}
      <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 300, color: theme.palette.text.secondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The billing summary: avatar header, balance and last payment, and "View Statement". */
export function BillingPageContent({
  viewModel,
  onMenuTap,
}: {
  viewModel: BillingViewModel;
  /**
   * Gets the `accountMenu` value of the tapped entry. It is not called while loading, because the
   * entries then receive no tap handler.
   */
  onMenuTap: (menu: AccountMenu) => void;
}) {
  const theme = useTheme();
  // May be undefined before a load succeeds. The optional reads below then pass undefined to
  // `summaryAmount`, which shows "---" and not a zero balance.
  const statement = viewModel.billingStatement;
  // `aria-disabled` gets undefined and not false when idle, which leaves the attribute off, while
  // `aria-busy` is written either way.
  const busy = viewModel.busy;
  // A missing or empty date drops the colon as well, so the label reads just "Last Payment"; with
  // a date it reads "Last Payment: 09/22/2026".
  const date = statement?.lastPaymentDate;
  // Used for title, subtitle and icon together while loading. The colour is only the visual half;
  // leaving out `onTap` is what stops the entry from reacting.
  const disabled = theme.palette.text.disabled;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-testid="billing-summary">
      <PatientAvatarHeaderWidget
        imageData={viewModel.profileImageData}
        myProfileEntity={viewModel.myProfileEntity}
        showCamera={false}
      />
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 1 }}>
        <Figure busy={busy} amount={summaryAmount(statement?.balance)} label="Current Balance" />
        <Box sx={{ width: 2, height: 60, backgroundColor: '#ECEFF1', flexShrink: 0 }} />
        <Figure
          busy={busy}
          amount={summaryAmount(statement?.lastPaymentAmount)}
          label={
            <>
              Last Payment
              {date ? (
                <Box component="span" sx={{ color: '#000000', fontWeight: 700 }}>
                  {': '}
                  <ServerText text={date} />
                </Box>
              ) : null}
            </>
          }
        />
      </Box>
      {!busy && viewModel.loadFailed ? (
        <Typography role="alert" sx={{ mt: 2, fontSize: 14, textAlign: 'center', color: theme.palette.error.main }}>
          {BILLING_NOT_LOADED}
        </Typography>
      ) : null}
      <Box sx={{ height: 20 }} />
      {/* While the first load runs the entry is greyed out and does not react. */}
      <Box component="nav" aria-label="Billing menu" aria-disabled={busy || undefined} aria-busy={busy}>
        {viewModel.billingMenu.map((item, i) => (
          <Box key={item.accountMenu}>
            {i > 0 ? <Divider sx={{ borderBottomWidth: 1 }} /> : null}
            <AccountContentItem
              item={item}
              hasPendingChanges={false}
              titleColor={busy ? disabled : '#000000'}
              subtitleColor={busy ? disabled : theme.palette.text.secondary}
              iconColor={busy ? disabled : theme.palette.text.secondary}
              onTap={busy ? undefined : () => onMenuTap(item.accountMenu)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
