/*
 * Shows the documents in progress through one content component shared by a small and a large
 * page, which differ only in the `large` flag they pass. The page hook creates the view model and
 * loads templates, the read-only list and then the documents, before it starts the listeners. The
 * content reads the view model on every render. A tap on a row or on the plus button passes the
 * view model and router to the helpers in open_document, which push the next route.
 */
import { mdiPlus } from '@mdi/js';
import { Box, CircularProgress, Divider, Fab, Tooltip } from '@mui/material';
import { useEffect } from 'react';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { InfoMessageWidget } from '../../../../core/widgets/message_boxes';
import { SMALL_WIDTH_LIMIT, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { ToastStatus } from '../../../../core/widgets/toast';
import { useRouter } from '../../../../navigator/router_context';
import { docPublishDependencies } from '../doc_publish_dependencies';
import { createDocPublishViewModel } from '../doc_publish_view_models';
import type { DocPublishViewModel } from '../view_models/doc_publish_view_model';
import { DocPublishEmptyItem } from '../widgets/doc_publish_items';
import { InProgressItem } from '../widgets/doc_publish_widget';
import { openInProgress, startNewPaperwork } from './open_document';
import { refuseTemplate } from './template_list_page';

export const IN_PROGRESS_HINT =
  'Click on a document to continue from where you left off or start a new one by clicking “+”';

/** The title with the count once loaded. */
export const inProgressTitle = (busy: boolean, count: number) =>
  busy ? 'Documents in Progress' : `Documents in Progress (${count})`;

export function InProgressDocumentContent({ viewModel, large }: { viewModel: DocPublishViewModel; large: boolean }) {
  const router = useRouter();
  // The same array feeds the count in the title and the rows below, so the two agree within a
  // render. While the view model is busy neither is shown: the title drops its count and a spinner
  // takes the place of the list.
  const documents = viewModel.getTofilloutInProgress();
  // The bar follows the width; only the large page's content goes without a back button.
  const narrow = useScreenWidth() < SMALL_WIDTH_LIMIT;
  // With exactly one template this opens it directly; with zero or several it goes to the template
  // list. When that single template is refused the answer is undefined, no route is pushed and no
  // screen view is reported.
  const startNew = () => {
    const screen = startNewPaperwork(viewModel, router, large, refuseTemplate);
    if (screen) docPublishDependencies.get().screenView(screen);
  };
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {narrow ? (
        <GenericAppBar
          title={inProgressTitle(viewModel.busy, documents.length)}
          centerTitle
          onBack={large ? undefined : () => void router.pop()}
        />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 12, ...(large ? { px: '100px' } : {}) }}>
        {viewModel.busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="Loading documents" />
          </Box>
        ) : (
          <>
            <InfoMessageWidget message={IN_PROGRESS_HINT} kind={ToastStatus.info} />
            <Box role="list" aria-label="Documents in Progress" sx={{ mt: 2 }}>
              {documents.length === 0 ? (
                <DocPublishEmptyItem label="In Progress" error={viewModel.documentsLoadError} />
              ) : (
                documents.map((document, index) => (
                  <Box
                    role="listitem"
                    key={document.patPortalPublishedDocumentsId ?? document.quilletDocHeaderId ?? index}
                  >
                    {index > 0 ? <Divider /> : null}
                    <InProgressItem
                      document={document}
                      showIconAndDate
                      inProgressLabel
                      onTap={() => openInProgress(viewModel, router, document, large)}
                    />
                  </Box>
                ))
              )}
            </Box>
          </>
        )}
      </Box>
      <Tooltip title="Start New Paperwork">
        <Fab
          color="primary"
          aria-label="Start New Paperwork"
          onClick={startNew}
          sx={{ position: 'absolute', right: 24, bottom: 'max(24px, env(safe-area-inset-bottom))' }}
        >
          <MdiIcon path={mdiPlus} />
        </Fab>
      </Tooltip>
    </Box>
  );
}

function useInProgressPage(): DocPublishViewModel {
  const viewModel = useViewModel(createDocPublishViewModel);
  // An effect may return only a cleanup function, never a promise, so the async work runs in an
  // inner function whose promise is dropped with `void`.
  useEffect(() => {
    void (async () => {
      // The loads run one after another, so a load that throws also stops the later ones and
      // leaves the listeners unstarted.
      await viewModel.getTemplates();
      await viewModel.getTemplatesNotAllowed();
      await viewModel.getClinicalDocuments();
      // Comes last, so a raised refresh flag starts reloads only once the first round of loading
      // is over.
      viewModel.initListeners();
    })();
  }, [viewModel]);
  return viewModel;
}

/**
 * With `large` false the rows open DocPublishWebViewRoute and the plus button leads to that route
 * or TemplateListRoute; with true the dashboard counterparts are used.
 */
export default function InProgressDocumentPageSmall() {
  return <InProgressDocumentContent viewModel={useInProgressPage()} large={false} />;
}

export function InProgressDocumentPageLarge() {
  return <InProgressDocumentContent viewModel={useInProgressPage()} large />;
}
