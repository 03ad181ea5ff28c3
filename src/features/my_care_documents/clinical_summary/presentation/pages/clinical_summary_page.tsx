/*
 * Shows the clinical summary under a header with download and filter buttons, with one tab for the
 * rendered document and one for its XML. The phone and large pages both get their view model from
 * useClinicalSummary, which starts the first generation, and hand it to the same content. Header
 * and tabs read the same generating flag, so the buttons go off while the spinner replaces the
 * document. The open tab and the dialog's visibility are local state; sections, dates and text
 * belong to the view model. The iframe page uses no view model and takes its text from the route.
 */
import { mdiArrowLeft, mdiDownload, mdiFilterVariant } from '@mdi/js';
import { Box, CircularProgress, Divider, IconButton, Stack, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { grey } from '../../../../../core/constants/colors';
import { toCss } from '../../../../../core/utils/color_utils';
import { useViewModel } from '../../../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ResponsiveWidget } from '../../../../../core/widgets/responsive_widget';
import { textStyle } from '../../../../../core/widgets/text_styles';
import type { ClinicalSummaryIframeRouteArgs } from '../../../../../navigator/route_args';
import { useRouteData, useRouter } from '../../../../../navigator/router_context';
// The summary's registry entries and dependencies come with its first page.
import '../../clinical_summary_wiring';
import { clinicalSummaryDependencies } from '../clinical_summary_dependencies';
import { ClinicalSummaryViewModel, SUMMARY_NOT_GENERATED } from '../clinical_summary_view_model';
import { CcdaFrame } from '../widgets/ccda_frame';
import { ClinicalSummaryFilterDialog } from '../widgets/clinical_summary_filter_dialog';

const grey600 = toCss(grey[600]);

/**
 * Reads the slot when called, not at import, by which time the wiring imported above has been able
 * to fill it. The clock argument is left out, so date picks are measured against the real time.
 */
function createViewModel(): ClinicalSummaryViewModel {
  const deps = clinicalSummaryDependencies.get();
  return new ClinicalSummaryViewModel(deps.repository, deps.feedback);
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
      <CircularProgress aria-label="Generating the clinical summary" />
    </Box>
  );
}

/**
 * Both buttons wait for a running generation: a download would send the earlier text, and applying
 * a filter would start a second request beside the first.
 */
function ClinicalSummaryHeader({ viewModel }: { viewModel: ClinicalSummaryViewModel }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Holds nothing but visibility. Ticks, dates and the date message live in the view model, so
  // they outlast a closed dialog.
  const [filtering, setFiltering] = useState(false);
  return (
    <Stack direction="row" sx={{ height: 60, alignItems: 'center', gap: 1 }}>
      <Typography
        component="h1"
        noWrap
        sx={{
          ...textStyle(theme, 'displaySmall', { color: primary }),
          flex: 1,
          minWidth: 0,
          fontSize: 'clamp(20px, 6vw, 36px)',
        }}
      >
        CLINICAL SUMMARY
      </Typography>
      <IconButton
        aria-label="Download"
        disabled={viewModel.generating}
        onClick={() => void viewModel.downloadCcda()}
        sx={{ color: primary }}
      >
        <MdiIcon path={mdiDownload} />
      </IconButton>
      <IconButton
        aria-label="Filter"
        disabled={viewModel.generating}
        onClick={() => setFiltering(true)}
        sx={{ color: primary }}
      >
        <MdiIcon path={mdiFilterVariant} />
      </IconButton>
      <ClinicalSummaryFilterDialog viewModel={viewModel} open={filtering} onClose={() => setFiltering(false)} />
    </Stack>
  );
}

function ClinicalSummaryTab({ viewModel }: { viewModel: ClinicalSummaryViewModel }) {
  const theme = useTheme();
  // Kept outside the generated state, so applying a filter brings the reader back to the tab that
  // was open.
  const [tab, setTab] = useState(0);
  const label = (text: string) => (
    <Typography
      noWrap
      sx={{
        ...textStyle(theme, 'titleMedium', { color: theme.palette.primary.main }),
        fontSize: 16,
        textTransform: 'none',
      }}
    >
      {text}
    </Typography>
  );
  let body: React.ReactNode;
  // The order of these tests matters. notGenerated keeps its old value while a new attempt runs,
  // and the earlier text is still held too, so generating has to be asked first or a stale error
  // or document would show in place of the spinner.
  if (viewModel.generating) body = <Spinner />;
  else if (viewModel.notGenerated)
    body = <Typography sx={{ p: 2, textAlign: 'center' }}>{SUMMARY_NOT_GENERATED}</Typography>;
  else if (tab === 0) body = <CcdaFrame xml={viewModel.xml} />;
  else {
    // React inserts the text as plain characters, so the tags are displayed and not interpreted.
    // Long runs without spaces break anywhere to fit the width, and tabIndex lets keyboard users
    // focus the box and scroll it.
    body = (
      <Box
        component="pre"
        tabIndex={0}
        aria-label="Clinical summary XML"
        sx={{
          m: 0,
          p: 1,
          height: '100%',
          overflowY: 'scroll',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          fontSize: 12,
        }}
      >
        {viewModel.xml}
      </Box>
    );
  }
  // The zero minimum heights let the flex children shrink below their content, so a long document
  // scrolls inside the panel and does not stretch the page. The top padding applies to the Html
  // tab once generating is over.
  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Tabs
        value={tab}
        onChange={(_event, index: number) => setTab(index)}
        variant="scrollable"
        sx={{
          minHeight: 40,
          height: 40,
          bgcolor: '#eeeeee',
          '& .MuiTab-root': { minHeight: 40, py: 0 },
          '& .Mui-selected': { bgcolor: '#ffffff' },
          '& .MuiTabs-indicator': { display: 'none' },
        }}
      >
        <Tab label={label('Html')} />
        <Tab label={label('Xml')} />
      </Tabs>
      <Box
        role="tabpanel"
        aria-label={tab === 0 ? 'Html' : 'Xml'}
        sx={{ flex: 1, minHeight: 0, bgcolor: '#ffffff', pt: tab === 0 && !viewModel.generating ? '64px' : 0 }}
      >
        {body}
      </Box>
    </Stack>
  );
}

/**
 * Shared by both page sizes and told apart by the route name. On the dashboard route the side
 * padding grows to 100px, and a back row appears if there is a page to return to; the phone page
 * has its back button in the app bar instead.
 */
function ClinicalSummaryContent({ viewModel }: { viewModel: ClinicalSummaryViewModel }) {
  const router = useRouter();
  const inDashboard = router.currentRouteName === 'DashboardClinicalSummaryRoute';
  return (
    <Stack sx={{ height: '100%', py: 1, px: inDashboard ? '100px' : 1, boxSizing: 'border-box' }}>
      {inDashboard && router.canPop() ? (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <IconButton aria-label="Back To My Care Documents" onClick={() => void router.pop()} sx={{ color: grey600 }}>
            <MdiIcon path={mdiArrowLeft} />
          </IconButton>
          <Typography sx={{ color: grey600, fontSize: 16 }}>Back To My Care Documents</Typography>
        </Stack>
      ) : null}
      <Box sx={{ height: 32, flexShrink: 0 }} />
      <ClinicalSummaryHeader viewModel={viewModel} />
      <Box sx={{ height: 5, flexShrink: 0 }} />
      <Divider sx={{ borderColor: toCss(grey[400]) }} />
      <ClinicalSummaryTab viewModel={viewModel} />
    </Stack>
  );
}

/**
 * Creates the view model and starts its first load after mounting. The screen name is optional:
 * with none given, no view is reported.
 */
function useClinicalSummary(screenName?: string): ClinicalSummaryViewModel {
  const viewModel = useViewModel(createViewModel);
  // Runs again if the view model or the name changes, and each run requests a document, so callers
  // should pass a constant name. init is not awaited, so the view is reported without waiting for
  // the document.
  useEffect(() => {
    void viewModel.init();
    if (screenName) clinicalSummaryDependencies.get().screenView(screenName);
  }, [viewModel, screenName]);
  return viewModel;
}

export default function ClinicalSummaryPageSmall() {
  const router = useRouter();
  const viewModel = useClinicalSummary(' Clinical Summary Page');
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GenericAppBar title="Clinical Summary" onBack={() => void router.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, p: '6px' }}>
        <ClinicalSummaryContent viewModel={viewModel} />
      </Box>
    </Box>
  );
}

/**
 * Has no app bar and passes no screen name, so opening it reports no view from here.
 */
export function ClinicalSummaryPageLarge() {
  const viewModel = useClinicalSummary();
  return (
    <Box component="section" sx={{ height: '100%' }}>
      <ClinicalSummaryContent viewModel={viewModel} />
    </Box>
  );
}

/** Phones get the phone page, wider screens the tablet one. */
export function ClinicalSummaryPage() {
  // Creating both elements does not run either page; a page's hooks, and with them its first
  // request, start when ResponsiveWidget renders it.
  return (
    <ResponsiveWidget
      small={<ClinicalSummaryPageSmall />}
      large={<ClinicalSummaryPageLarge />}
      style={{ height: '100%' }}
    />
  );
}

/** A document named in the address, shown as the summary is: sanitised, in a frame that runs nothing. */
export function ClinicalSummaryIframePage() {
  // The cast checks nothing at run time. The route may carry no arguments, in which case the frame
  // is given an empty text.
  const args = useRouteData().args as ClinicalSummaryIframeRouteArgs | undefined;
  return (
    <Box component="section" sx={{ height: '100%' }}>
      <CcdaFrame xml={args?.xml ?? ''} />
    </Box>
  );
}
