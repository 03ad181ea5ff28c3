/*
 * Draws the tablet documents page: a header with home and refresh buttons, three tabs, and the
 * documents of the chosen tab. The view model holds the lists and the loading state, while the
 * page itself keeps the tab index and the start of a pull. The first load and a reload follow the
 * same order: fetch the documents, filter them, set the tab bar, then ask for the templates
 * without waiting. Only the first load goes on to start the listeners. Tapping a row passes its
 * document to `openDocument` and reports the screen view.
 */
import { mdiChevronRight, mdiHomeOutline, mdiRefresh } from '@mdi/js';
import { Box, Card, CircularProgress, Divider, IconButton, Stack, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { grey } from '../../../../core/constants/colors';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { toCss } from '../../../../core/utils/color_utils';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useScreenWidth, widthClassOf } from '../../../../core/widgets/responsive_widget';
import { useRouter } from '../../../../navigator/router_context';
import { docPublishDependencies } from '../doc_publish_dependencies';
import { createDocPublishViewModel } from '../doc_publish_view_models';
import { type DocPublishViewModel, TAB_LABELS } from '../view_models/doc_publish_view_model';
import {
  DocPublishEmptyItem,
  DocPublishItemLarge,
  largeColumns,
  MobileTabItemView,
} from '../widgets/doc_publish_items';
import { goDashboardHome, openDocument } from './open_document';

const grey600 = toCss(grey[600]);

/**
 * Serves both the refresh button and the pull. It leaves out `initListeners`, which belongs to the
 * first load. Filtering waits for the fetch, so that the lists are made from the new answer.
 */
async function reload(viewModel: DocPublishViewModel): Promise<void> {
  await viewModel.getClinicalDocuments();
  viewModel.filterAll();
  viewModel.setMobileTabBar();
  // Not awaited, so a slow template request does not hold up the documents.
  void viewModel.getTemplates();
}

function DocPublishTilePage({
  documents,
  label,
  viewModel,
  medium,
  onOpen,
}: {
  documents: readonly DocPublishEntity[];
  label: string;
  /**
   * Read for `busy` and the load error. The busy check comes first, so the spinner takes the place
   * of the rows, or of the empty item, while it is set.
   */
  viewModel: DocPublishViewModel;
  medium: boolean;
  onOpen: (document: DocPublishEntity) => void;
}) {
  // `nameShare` holds the flex of the name column and the total. Were it 2 and 5, the name would
  // take 2 parts and the three date columns would share the other 3. The rows get the same
  // `columns`, which keeps them in line with the header.
  const columns = largeColumns(medium);
  const headerSize = medium ? 10 : 14;
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" sx={{ height: 44, alignItems: 'center', px: 2, gap: 2, flexShrink: 0 }}>
        <Typography sx={{ flex: columns.nameShare[0], fontSize: headerSize, fontWeight: 600 }}>Document</Typography>
        <Stack direction="row" sx={{ flex: columns.nameShare[1] - columns.nameShare[0], gap: 1 }}>
          {['Appointment', 'Edited', 'Created'].map((text) => (
            <Typography key={text} sx={{ flex: 1, textAlign: 'right', fontSize: headerSize, color: grey600 }}>
              {text}
            </Typography>
          ))}
        </Stack>
      </Stack>
      <Card variant="outlined" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {viewModel.busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading documents" />
          </Box>
        ) : documents.length === 0 ? (
          <DocPublishEmptyItem label={label} error={viewModel.documentsLoadError} />
        ) : (
          documents.map((document, index) => (
            <Box key={document.patPortalPublishedDocumentsId ?? document.clinicalDocumentId ?? document.name}>
              {index > 0 ? <Divider /> : null}
              <DocPublishItemLarge document={document} columns={columns} onTap={() => onOpen(document)} />
            </Box>
          ))
        )}
      </Card>
    </Stack>
  );
}

/** The tablet documents page inside the dashboard. */
export default function DocPublishPageLarge() {
  const router = useRouter();
  const viewModel = useViewModel(createDocPublishViewModel);
  // Index into `lists` and `TAB_LABELS`, so it must stay within 0 to 2.
  const [tab, setTab] = useState(0);
  // True for every width class but 'large', so narrower windows also get the compact columns.
  const medium = widthClassOf(useScreenWidth()) !== 'large';
  // The height at which the pointer went down, or null when no press is under way. A ref is
  // enough, since nothing drawn depends on it.
  const pull = useRef<number | null>(null);

  // The inner function exists because an effect may return only a clean-up function, not a
  // promise. Listeners start last, once the first documents have been filtered.
  useEffect(() => {
    void (async () => {
      await viewModel.getClinicalDocuments();
      viewModel.filterAll();
      viewModel.setMobileTabBar();
      void viewModel.getTemplates();
      viewModel.initListeners();
    })();
  }, [viewModel]);

  const goHome = () => goDashboardHome(viewModel, router);
  // The order must match that of the tabs and their labels, because one index picks from all
  // three.
  const lists = [viewModel.toDo, viewModel.forReview, viewModel.done];

  return (
    <Box component="section" sx={{ px: { xs: 2, md: '100px' }, py: 3, height: '100%', boxSizing: 'border-box' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Tooltip title="Home">
          <IconButton aria-label="Home" onClick={goHome} sx={{ color: grey600 }}>
            <MdiIcon path={mdiHomeOutline} />
          </IconButton>
        </Tooltip>
        <MdiIcon path={mdiChevronRight} sx={{ color: grey600 }} />
        <Typography component="h1" sx={{ color: grey600, fontSize: 16, flex: 1 }}>
          My Care Documents
        </Typography>
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={() => void reload(viewModel)} color="primary">
            <MdiIcon path={mdiRefresh} />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack
        sx={{ mt: 2, height: '75vh', minHeight: 320 }}
        onPointerDown={(event) => {
          // A press at 200 released at 290 moved 90 pixels down and reloads; one released at 280
          // moved exactly 80 and does not. An upward move gives a negative number and is ignored.
          pull.current = event.clientY;
        }}
        onPointerUp={(event) => {
          // A pull of the panel downwards reloads, as the refresh icon does.
          if (pull.current !== null && event.clientY - pull.current > 80) void reload(viewModel);
          // Without this, a later release whose press began outside the panel would be measured
          // from the old start.
          pull.current = null;
        }}
      >
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="scrollable"
          sx={{ borderBottom: 1, borderColor: toCss(grey[300]), flexShrink: 0 }}
        >
          {viewModel.tabItems.map((item) => (
            <Tab key={item.label} label={<MobileTabItemView item={item} />} />
          ))}
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0, pt: 1 }} role="tabpanel" aria-label={TAB_LABELS[tab]}>
          <DocPublishTilePage
            documents={lists[tab]!}
            label={TAB_LABELS[tab]!}
            viewModel={viewModel}
            medium={medium}
            onOpen={(document) => {
              // The web view's name is reported straight after the call, whatever `openDocument`
              // returns.
              openDocument(viewModel, router, document);
              docPublishDependencies.get().screenView('Doc Publish Webview Page');
            }}
          />
        </Box>
      </Stack>
    </Box>
  );
}
