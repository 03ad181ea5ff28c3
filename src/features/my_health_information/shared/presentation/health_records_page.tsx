import { mdiCloudAlert } from '@mdi/js';
import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useRouter } from '../../../../navigator/router_context';
import { HomeRoute, MyHealthInformationRouteSmall } from '../../../../navigator/routes';
import { WarningWidget } from '../../../mailbox_messaging/presentation/widgets/warning_widget';

export const HEALTH_NOTICE =
  'If this overview is missing or incorrect, please contact your clinic to update your information';
export const RECORDS_NOT_LOADED = 'Your records could not be loaded. Please try again later.';

/** Back to the page below, or to the hub (the home from the hub itself) when the page was opened by its address. */
export function useBack(toHome = false): () => void {
  const router = useRouter();
  return () => {
    if (router.canPop()) void router.pop();
    else void router.replace(toHome ? new HomeRoute() : new MyHealthInformationRouteSmall());
  };
}

/** A centred icon above a line: the empty and the failed states of the record pages. */
export function CentredMessage({ icon, text, testId }: { icon: string; text: string; testId?: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', minHeight: 160, display: 'grid', placeItems: 'center', textAlign: 'center', p: 2 }}
    >
      <Box>
        <MdiIcon path={icon} size={40} sx={{ color: theme.palette.primary.main }} aria-hidden />
        <Typography sx={{ mt: 1 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

export function RecordsNotLoaded() {
  return <CentredMessage icon={mdiCloudAlert} text={RECORDS_NOT_LOADED} testId="records-not-loaded" />;
}

export interface HealthRecordsPageProps {
  /** No app bar when absent. */
  title?: string;
  actions?: ReactNode[];
  /** Replaces the app bar (the pane's own bar). */
  bar?: ReactNode;
  busy: boolean;
  failed: boolean;
  children: ReactNode;
  testId: string;
  notice?: boolean;
}

/** App bar, the body by state (spinner, could-not-load, records) and the notice band below. */
export function HealthRecordsPage({
  title,
  actions,
  bar,
  busy,
  failed,
  children,
  testId,
  notice = true,
}: HealthRecordsPageProps) {
  const back = useBack();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'white' }}>
      {bar ??
        (title !== undefined ? (
          <GenericAppBar title={title} onBack={back} actions={actions} backgroundColor="white" />
        ) : null)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} tabIndex={0} aria-busy={busy}>
        {busy ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : failed ? (
          <RecordsNotLoaded />
        ) : (
          children
        )}
      </Box>
      {notice ? <WarningWidget text={HEALTH_NOTICE} /> : null}
    </Box>
  );
}

/** Text cut after so many lines, with an ellipsis. */
export const clampLines = (lines: number) =>
  lines === 1
    ? ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const)
    : ({
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      } as const);
