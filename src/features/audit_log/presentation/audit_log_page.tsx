// The audit log's registrations load with its page.
import '../audit_log_wiring';
import { mdiContentCopy, mdiDownload, mdiFilterVariant, mdiMagnify } from '@mdi/js';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  GlobalStyles,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from '@mui/material';
import { memo, useCallback, useDeferredValue } from 'react';
import { EmptyStateType } from '../../../core/enums/empty_state_type';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { EmptyState } from '../../../core/widgets/empty_state';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { ServerText } from '../../../core/widgets/server_text';
import { ShimmerWidget } from '../../../core/widgets/shimmer_widget';
import { Toast } from '../../../core/widgets/toast';
import { useRouter } from '../../../navigator/router_context';
import { auditLogClipboard, createAuditLogPageViewModel } from '../audit_log_wiring';
import type { AuditLogEntity } from '../domain/entities/audit_log_entity';
import { clipBoardFields, headerCase } from '../domain/entities/audit_log_text';
import { type AuditLogPageViewModel, logDateText } from './audit_log_page_view_model';

// Darker than the shared success and warning colours, so the small text stays readable on white.
const ACCESS_MODE_COLOR = '#2e7d32';
const SECTION_COLOR = '#b45309';

/**
 * The label and the reader of each details line, in drawing order. The labels also serve as React
 * keys, so they have to stay distinct. The section is checked for undefined first because
 * `headerCase` takes only a string; the undefined then shows as "N/A".
 */
const DETAIL_ROWS: readonly [string, (entry: AuditLogEntity) => string | undefined][] = [
  ['Patient Name: ', (e) => e.patientName],
  ['Patient ID: ', (e) => e.patientId],
  ['Digest: ', (e) => e.digest],
  ['Action: ', (e) => e.note],
  ['Access Mode: ', (e) => e.accessMode],
  ['Section: ', (e) => (e.section === undefined ? undefined : headerCase(e.section))],
];

/**
 * An empty string shows "N/A" just like a missing value, since the test is for truthiness.
 * `minWidth: 0` together with `overflowWrap` lets a long digest without spaces break instead of
 * widening the line.
 */
function AuditDialogItem({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value ? <ServerText text={value} /> : 'N/A'}
      </Typography>
    </Box>
  );
}

/**
 * Used by both the dialog and the wide layout's right-hand panel, so the two show the same lines.
 */
function AuditLogDetails({ entry }: { entry: AuditLogEntity }) {
  return (
    <Box data-testid="audit-log-details">
      {DETAIL_ROWS.map(([label, value]) => (
        <AuditDialogItem key={label} label={label} value={value(entry)} />
      ))}
    </Box>
  );
}

/**
 * The toast comes after the awaited write, so it appears only once the text is on the clipboard; a
 * rejected write skips it.
 */
async function copyDetails(entry: AuditLogEntity): Promise<void> {
  await auditLogClipboard().writeText(clipBoardFields(entry));
  await Toast.clipboardCopy();
}

/** The details of one entry; a tap outside closes it. */
export const AuditDialog = {
  // Uses no hook and opens through the shared controller, so it can be called from a plain event
  // handler outside any component.
  show(entry: AuditLogEntity): void {
    dialogController.open<void>(
      (close) => (
        <>
          <DialogTitle sx={{ display: 'flex', alignItems: 'center', fontWeight: 600 }}>
            <Box component="span" sx={{ flex: 1 }}>
              Audit Logs
            </Box>
            <IconButton aria-label="Copy" onClick={() => void copyDetails(entry)}>
              <MdiIcon path={mdiContentCopy} />
            </IconButton>
          </DialogTitle>
          <DialogContent>
            <AuditLogDetails entry={entry} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>Done</Button>
          </DialogActions>
        </>
      ),
      { dismissible: true, widthLimited: true },
    );
  },
};

/**
 * A plain function called on a click, not a component, despite its capital letter. `selected` is
 * worked out once at opening, which is enough because either choice closes the sheet. Date order
 * wins if both flags are set; with neither, null leaves both buttons unmarked.
 */
function AuditFilterBottomSheet(viewModel: AuditLogPageViewModel): void {
  const selected = viewModel.isSortedByDate ? 'dates' : viewModel.isSortedAlphabetically ? 'alphabetical' : null;
  dialogController.open<void>(
    (close) => (
      <Box sx={{ height: 200, p: 2, boxSizing: 'border-box' }}>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 2 }}>
          Sort by:
        </Typography>
        <ToggleButtonGroup exclusive value={selected} color="primary">
          <ToggleButton
            value="dates"
            data-key="filterByDatesKey"
            onClick={() => {
              // Each button handles its own click instead of the group's `onChange`, which would
              // report null for a press on the button already selected. This way such a press
              // still applies the order and closes the sheet.
              viewModel.filterAuditDates();
              close();
            }}
          >
            Dates
          </ToggleButton>
          <ToggleButton
            value="alphabetical"
            data-key="filterAlphabeticalKey"
            onClick={() => {
              viewModel.filterAuditAlphabetically();
              close();
            }}
          >
            Alphabetical
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
    ),
    { dismissible: true, sheet: true, label: 'Sort by' },
  );
}

/**
 * The field is controlled by the view model's `searchText`, so typing shows only if the page
 * around it redraws on view model changes. `actions` follow the sort button; the wide layout puts
 * its download there because it has no app bar.
 */
function SearchRow({ viewModel, actions }: { viewModel: AuditLogPageViewModel; actions?: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
      <TextField
        size="small"
        fullWidth
        placeholder="Search Log Title"
        value={viewModel.searchText}
        onChange={(event) => viewModel.onSearchChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search Log Title', 'data-key': 'auditLogSearchFieldKey' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MdiIcon path={mdiMagnify} />
              </InputAdornment>
            ),
          },
        }}
      />
      <IconButton aria-label="Sort" data-key="auditLogBottomSheetKey" onClick={() => AuditFilterBottomSheet(viewModel)}>
        <MdiIcon path={mdiFilterVariant} />
      </IconButton>
      {actions}
    </Box>
  );
}

function AuditLogItemShimmer() {
  // Between 150 and 224 pixels: `Math.random()` stays below 1, so 0 to 74 is added. A draw of 0.5
  // gives 37.5, floored to 37, and a width of 187. The width is drawn anew on each render.
  const width = 150 + Math.floor(Math.random() * 75);
  const bar = (w: number, h: number) => <Box sx={{ width: w, height: h, bgcolor: 'grey.300', borderRadius: 1 }} />;
  return (
    <Box data-key="auditLogLoadingIndicatorKey" aria-label="Loading" sx={{ p: 2 }}>
      <ShimmerWidget>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {bar(width, 16)}
            <Box sx={{ display: 'flex', gap: 1 }}>
              {bar(50, 12)}
              {bar(70, 12)}
            </Box>
          </Box>
          {bar(80, 14)}
        </Box>
      </ShimmerWidget>
    </Box>
  );
}

/**
 * Takes the entry as an argument so that one function serves the whole list. A closure per row
 * would be a new prop on each render and defeat the rows' `memo`.
 */
type OnTapEntry = (entry: AuditLogEntity) => void;

// A keystroke in the search field redraws the page; a row whose entry and mark did not change is left as it is.
const AuditLogItem = memo(function AuditLogItem({
  entry,
  onTap,
  selected,
}: {
  entry: AuditLogEntity;
  onTap: OnTapEntry;
  /**
   * A boolean for this row, not the selected entry itself: when the selection moves, only the row
   * losing the mark and the row gaining it get a changed prop.
   */
  selected: boolean;
}) {
  // `aria-current` does two jobs: it tells screen readers which entry is selected, and it is the
  // selector that draws the bar in `AuditLogStyles`. Undefined leaves the attribute off, so the
  // selector does not match.
  return (
    <button
      type="button"
      className="vt-audit-row"
      data-key="auditLogItemKey"
      onClick={() => onTap(entry)}
      aria-current={selected ? 'true' : undefined}
    >
      <span className="vt-audit-text">
        <span className="vt-audit-note">{entry.note ? <ServerText text={entry.note} /> : 'N/A'}</span>
        <span className="vt-audit-kind">
          <span style={{ color: ACCESS_MODE_COLOR }}>{headerCase(entry.accessMode ?? '')}</span>{' '}
          <span style={{ color: SECTION_COLOR }}>{headerCase(entry.section ?? '')}</span>
        </span>
      </span>
      <span className="vt-audit-date">{logDateText(entry)}</span>
    </button>
  );
});

/**
 * The rows' looks, once for the whole list: 320 rows of plain elements with these classes draw in a fraction of
 * the time styled components take to work out their styles one by one, at opening and whenever a search is cleared.
 */
function AuditLogStyles() {
  const theme = useTheme();
  // `contentVisibility` lets the browser skip layout and painting for rows outside the view. Such
  // a row counts as 72px high until it has been drawn once; after that `auto` uses its last real
  // height, which keeps the scrollbar steady. The divider sits on `li + li`, so three rows have
  // two lines.
  return (
    <GlobalStyles
      styles={{
        '.vt-audit-list': { listStyle: 'none', margin: 0, padding: 0 },
        '.vt-audit-list > li': { contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' },
        '.vt-audit-list > li + li': { borderTop: `1px solid ${theme.palette.divider}` },
        '.vt-audit-row': {
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 8,
          padding: '12px 16px',
          border: 0,
          margin: 0,
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        },
        '.vt-audit-row:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
        // A bar, not a tint: a grey behind the row would take its small coloured texts below a readable contrast.
        '.vt-audit-row[aria-current="true"]': { boxShadow: `inset 4px 0 0 ${theme.palette.primary.main}` },
        '.vt-audit-text': { minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' },
        '.vt-audit-note': { fontWeight: 700, overflowWrap: 'anywhere', fontSize: '1rem', lineHeight: 1.5 },
        '.vt-audit-kind': { fontSize: 13, lineHeight: 1.5 },
        '.vt-audit-date': { fontSize: 13, lineHeight: 1.5, color: theme.palette.text.secondary, flexShrink: 0 },
      }}
    />
  );
}

/**
 * Memoised so that the deferred list in `AuditLogList` pays off: while the search field redraws,
 * the previous array is passed again and the rows are skipped. This works only while `logs`,
 * `onTap` and `selected` keep their identity between renders.
 */
const AuditLogRows = memo(function AuditLogRows({
  logs,
  onTap,
  selected,
}: {
  logs: readonly AuditLogEntity[];
  onTap: OnTapEntry;
  /**
   * Compared by identity, so it has to be the very object from `logs`; an equal copy would mark no
   * row. Null and undefined both leave the list unmarked.
   */
  selected: AuditLogEntity | null | undefined;
}) {
  // The id is the key where there is one, so a row keeps its element when the list is filtered or
  // sorted. Without an id the position stands in, and the element is reused for whichever entry
  // comes to that place.
  return (
    <>
      <AuditLogStyles />
      <ul className="vt-audit-list" data-key="auditLogListViewKey" aria-label="Audit Logs">
        {logs.map((entry, index) => (
          <li key={entry.id ?? index}>
            <AuditLogItem entry={entry} onTap={onTap} selected={selected === entry} />
          </li>
        ))}
      </ul>
    </>
  );
});

function AuditLogList({
  viewModel,
  onTap,
  selected,
}: {
  viewModel: AuditLogPageViewModel;
  onTap: OnTapEntry;
  selected?: AuditLogEntity | null;
}) {
  // A keystroke shows in the field at once; the rows follow as soon as the browser has time, without holding it up.
  const logs = useDeferredValue(viewModel.visibleLogs);
  // Only the list is deferred; `selected` goes through at its current value, so a tap is marked
  // without waiting.
  return <AuditLogRows logs={logs} onTap={onTap} selected={selected} />;
}

/**
 * Made once at module level, so the memoised rows of the phone layout see the same `onTap` on each
 * render.
 */
const showDetails: OnTapEntry = (entry) => AuditDialog.show(entry);

/**
 * Goes by the visible entries, so a search without a match also removes the export. The two
 * layouts pass different `dataKey` values for the same button.
 */
function DownloadButton({ viewModel, dataKey }: { viewModel: AuditLogPageViewModel; dataKey: string }) {
  if (viewModel.visibleLogs.length === 0) return null;
  return (
    <IconButton aria-label="Download" data-key={dataKey} onClick={() => void viewModel.downloadCsv()} color="primary">
      <MdiIcon path={mdiDownload} />
    </IconButton>
  );
}

/** The phone layout: app bar with the export, search and sort, the list. */
export function AuditLogPageSmall({ viewModel }: { viewModel: AuditLogPageViewModel }) {
  const router = useRouter();
  // The column is as high as the visible screen and only the `PullToRefresh` area scrolls, so the
  // app bar and the search stay in place. Busy is tested before emptiness; otherwise a first load
  // would show the empty state while the entries are still on their way.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar
        title="Audit Logs"
        backgroundColor="#FFFFFF"
        onBack={() => void router.pop()}
        actions={[<DownloadButton key="download" viewModel={viewModel} dataKey="downloadCSVkey" />]}
      />
      <SearchRow viewModel={viewModel} />
      <PullToRefresh onRefresh={() => viewModel.getAuditLog()} sx={{ flex: 1, height: 'auto', overflowY: 'auto' }}>
        {viewModel.busy ? (
          <AuditLogItemShimmer />
        ) : viewModel.visibleLogs.length === 0 ? (
          <Box data-key="emptyStateKey">
            <EmptyState
              pictureHeight={208}
              type={EmptyStateType.log}
              actionText="Refresh"
              action={() => void viewModel.getAuditLog()}
            />
          </Box>
        ) : (
          <AuditLogList viewModel={viewModel} onTap={showDetails} />
        )}
      </PullToRefresh>
    </Box>
  );
}

/** The wide layout: the list on the left, the tapped entry's details on the right. */
export function AuditLogPageLarge({ viewModel }: { viewModel: AuditLogPageViewModel }) {
  // Stays the same function as long as the view model does; a new one per render would make the
  // memoised rows draw again on each keystroke.
  const select = useCallback<OnTapEntry>((entry) => viewModel.selectLog(entry), [viewModel]);
  // `minHeight: 0` lets the flex boxes shrink below their content; without it a long list could
  // stretch the page instead of scrolling inside its half. List and details scroll separately, so
  // reading a long entry does not move the list.
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchRow viewModel={viewModel} actions={<DownloadButton viewModel={viewModel} dataKey="auditLogdown" />} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <PullToRefresh
          onRefresh={() => viewModel.getAuditLog()}
          sx={{ width: '50%', height: 'auto', overflowY: 'scroll', overscrollBehavior: 'none' }}
        >
          {viewModel.busy ? (
            <AuditLogItemShimmer />
          ) : viewModel.visibleLogs.length === 0 ? (
            <EmptyState
              pictureHeight={100}
              type={EmptyStateType.log}
              actionText="No result found"
              action={() => void viewModel.getAuditLog()}
            />
          ) : (
            <AuditLogList viewModel={viewModel} onTap={select} selected={viewModel.selectedLog} />
          )}
        </PullToRefresh>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0, p: 2, overflowY: 'auto' }}>
          {viewModel.selectedLog ? (
            <AuditLogDetails entry={viewModel.selectedLog} />
          ) : (
            <EmptyState pictureHeight={100} type={EmptyStateType.log} message="No logs selected" />
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The audit log by the width it has: the phone layout below 800, the wide one from there. */
export function AuditLogPage() {
  // The factory is passed, not called, so a render does not itself build a view model. Both
  // layouts get the same one, which keeps the search text, order and selection when the width
  // crosses the limit.
  const viewModel = useViewModel(createAuditLogPageViewModel);
  return (
    <ResponsiveWidget
      small={<AuditLogPageSmall viewModel={viewModel} />}
      large={<AuditLogPageLarge viewModel={viewModel} />}
      style={{ height: '100%' }}
    />
  );
}

/** The dashboard's child: the wide layout directly. */
export function DashboardAuditLogPage() {
  // Has a view model of its own, so search and selection here are separate from those of
  // `AuditLogPage`; the repository behind both is shared.
  const viewModel = useViewModel(createAuditLogPageViewModel);
  return <AuditLogPageLarge viewModel={viewModel} />;
}

/**
 * The plain route's lazy import relies on this default export; the dashboard's route picks
 * `DashboardAuditLogPage` by name and wraps it as a default itself.
 */
export default AuditLogPage;
