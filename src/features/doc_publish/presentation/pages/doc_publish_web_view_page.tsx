/*
 * Shows one document, as a PDF or as a web page, with buttons to download, sign or complete it.
 * The phone and tablet screens each create the session's view model, run its setup and hand it the
 * current router and layout; both then draw the same content. An action button opens up when PDF
 * bytes have arrived or when a shared service flag is set, which `MarkAsCompleteViewModel`
 * watches. Signing happens in a bottom sheet that follows the view model's `signatureFor`. Leaving
 * also goes through the view model, so that it can save first.
 */
import { mdiArrowLeft, mdiCheckCircleOutline, mdiChevronRight, mdiDownload, mdiDraw, mdiHomeOutline } from '@mdi/js';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  LinearProgress,
  Stack,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { disabledColor, green } from '../../../../core/constants/colors';
import { DocPublishState } from '../../../../core/enums/doc_publish_state';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import type { WidgetEnableService } from '../../../../core/services/app_services';
import { toCss } from '../../../../core/utils/color_utils';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ResponsiveWidget, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { WebViewWidget } from '../../../../core/widgets/web_view_widget';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import type { StackRouter } from '../../../../navigator/stack_router';
import { DocStatusText } from '../../domain/doc_publish_repository';
import { docPublishDependencies } from '../doc_publish_dependencies';
import { createDocPublishWebViewViewModel } from '../doc_publish_view_models';
import type { DocPageContext, DocPublishWebViewViewModel } from '../view_models/doc_publish_web_view_view_model';
import { DocSignature } from '../widgets/doc_signature';
import { PdfViewer } from '../widgets/pdf_viewer';

export const EMPTY_PDF_TEXT = 'Empty pdf document. Please contact your practice for details.';
export const CANNOT_OPEN_TEXT = 'This document cannot be opened. Please contact your practice for details.';

/** Follows the session's "enable the action button" value, which it first sets to false. */
export class MarkAsCompleteViewModel extends BaseViewModel {
  /**
   * Starts out equal to the value that `onReady` writes to the service, and changes only when the
   * service reports a change.
   */
  enabled = false;
  /**
   * Ends the subscription; undefined until `onReady` has run.
   */
  private stop: (() => void) | undefined;

  constructor(private readonly service: WidgetEnableService) {
    super();
  }

  override onReady(): void {
    // The flag lives in a service that outlasts the page, so a true left by an earlier document
    // would otherwise open the button too soon. Resetting it before subscribing keeps the reset
    // from counting as a change here.
    this.service.isMarkAsCompleteEnabled.value = false;
    this.stop = this.service.isMarkAsCompleteEnabled.onChange(({ newValue }) => {
      this.enabled = newValue;
      this.notifyListeners();
    });
  }

  /**
   * Unsubscribes first, so that no later change notifies the listeners of a disposed model. The
   * optional call covers a model disposed before it became ready.
   */
  override dispose(): void {
    this.stop?.();
    super.dispose();
  }
}

/**
 * Each button that uses this hook gets its own model over the same service, and each model resets
 * the flag when it starts.
 */
function useMarkAsComplete(): MarkAsCompleteViewModel {
  return useViewModel(() => new MarkAsCompleteViewModel(docPublishDependencies.get().widgetEnableService));
}

/** The session's view model, set up when the layout first shows; reports the screen view after. */
function useDocumentSession(screenName: string): DocPublishWebViewViewModel {
  const viewModel = useViewModel(createDocPublishWebViewViewModel);
  // The screen view waits for `setup` to succeed; if the promise rejects, nothing is reported. A
  // new view model or screen name runs the whole effect again.
  useEffect(() => {
    void viewModel.setup().then(() => docPublishDependencies.get().screenView(screenName));
  }, [viewModel, screenName]);
  return viewModel;
}

function usePageContext(viewModel: DocPublishWebViewViewModel, router: StackRouter): DocPageContext {
  const isSmallScreen = useScreenWidth() < 800;
  // Keeps the same object until the router changes or the width crosses 800, where 799 is small
  // and 800 is not.
  const context = useMemo(() => ({ router, isSmallScreen }), [router, isSmallScreen]);
  // Assigned on every render, so that work the view model starts by itself, such as handling a
  // message from the web page, finds the current router and layout.
  viewModel.pageContext = context;
  return context;
}

/**
 * Uses the same flag that decides the phone button's tap, so label and action cannot disagree.
 */
const actionLabel = (viewModel: DocPublishWebViewViewModel) =>
  viewModel.isSignable ? 'Sign the document' : 'Mark as Complete';

/** The phone's one action button. */
function SmallActionButton({ viewModel, context }: { viewModel: DocPublishWebViewViewModel; context: DocPageContext }) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // even when the button is hidden.
  const markAsComplete = useMarkAsComplete();
  if (!viewModel.actionButtonVisible) return null;
  const bytes = viewModel.pdfBytes;
  // A completed document keeps the button disabled whatever else holds. Otherwise either source is
  // enough: with the flag false, an empty array leaves it disabled and a single byte enables it.
  const enabled = !viewModel.documentCompleted && (markAsComplete.enabled || (bytes !== undefined && bytes.length > 0));
  // Branches on the kind of document: one to sign opens the pad, one to fill out updates the
  // status and waits, and the rest start the update and move on.
  const tap = async () => {
    // Read once at the start, so that the checks and the id below refer to the same document.
    const document = viewModel.document;
    if (viewModel.isSignable) {
      viewModel.showSignaturePad(document?.patPortalPublishedDocumentsId ?? '');
    } else if (document?.publishedState === DocPublishState.toFillOut) {
      // Awaited, so the event further down is recorded only after the update has finished, and not
      // at all if it rejects.
      await viewModel.updateStatusByIdAndStatus(viewModel.publishedId, DocStatusText.completed, context);
    } else {
      // The session's published id steps in only when there is no document; a document supplies
      // its own id.
      const id = document ? (document.patPortalPublishedDocumentsId ?? '') : viewModel.publishedId;
      void viewModel.updateStatusByIdAndStatus(id, DocStatusText.completed, context);
    }
    viewModel.recordFirebaseEvent(FirebaseEvent.documentMarkCompleted, viewModel.documentName);
  };
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      startIcon={<MdiIcon path={viewModel.isSignable ? mdiDraw : mdiCheckCircleOutline} />}
      onClick={() => void tap()}
    >
      {actionLabel(viewModel)}
    </Button>
  );
}

function MarkAsCompleteButton({
  viewModel,
  context,
}: {
  viewModel: DocPublishWebViewViewModel;
  context: DocPageContext;
}) {
  const markAsComplete = useMarkAsComplete();
  // Comes after the hook, which has to run on hidden renders too.
  if (!viewModel.actionButtonVisible) return null;
  const enabled =
    !viewModel.documentCompleted &&
    ((!viewModel.completed && markAsComplete.enabled) || viewModel.pdfBytes !== undefined);
  const tap = () => {
    const document = viewModel.document;
    // The same choice of id as on the phone: the session's published id for a form to fill out or
    // when no document is set, and the document's own id in the remaining cases.
    const id =
      !document || document.publishedState === DocPublishState.toFillOut
        ? viewModel.publishedId
        : (document.patPortalPublishedDocumentsId ?? '');
    // Not awaited, so the event on the next line is recorded without waiting for the outcome.
    void viewModel.updateStatusByIdAndStatus(id, DocStatusText.completed, context);
    viewModel.recordFirebaseEvent(FirebaseEvent.documentMarkCompleted, viewModel.documentName);
  };
  return (
    <Button variant="contained" disabled={!enabled} startIcon={<MdiIcon path={mdiCheckCircleOutline} />} onClick={tap}>
      Mark as Complete
    </Button>
  );
}

function SignButton({ viewModel }: { viewModel: DocPublishWebViewViewModel }) {
  const markAsComplete = useMarkAsComplete();
  if (!viewModel.actionButtonVisible) return null;
  const bytes = viewModel.pdfBytes;
  // Either the flag or a non-empty PDF will do. While the bytes are undefined and the flag is
  // false, the user has nothing to sign yet and the button stays disabled.
  const ready = markAsComplete.enabled || (bytes !== undefined && bytes.length > 0);
  const enabled = !viewModel.documentCompleted && ready;
  const highlighted = !viewModel.documentCompleted && ((!viewModel.completed && markAsComplete.enabled) || ready);
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      startIcon={<MdiIcon path={mdiDraw} />}
      onClick={() => viewModel.showSignaturePad(viewModel.document?.patPortalPublishedDocumentsId ?? '')}
      sx={{
        // The success green, a shade darker so that its white label keeps 4.5:1.
        bgcolor: toCss(highlighted ? green[700] : disabledColor),
        '&:hover': { bgcolor: toCss(green[800]) },
      }}
    >
      Sign the document
    </Button>
  );
}

function DownloadButton({ viewModel, fullWidth }: { viewModel: DocPublishWebViewViewModel; fullWidth: boolean }) {
  // Undefined means that no bytes have arrived, an empty array that the PDF has no content;
  // neither can be downloaded.
  const bytes = viewModel.pdfBytes;
  return (
    <Button
      variant="outlined"
      fullWidth={fullWidth}
      disabled={bytes === undefined || bytes.length === 0}
      startIcon={<MdiIcon path={mdiDownload} />}
      onClick={() => void viewModel.downloadPdf()}
    >
      Download Document
    </Button>
  );
}

/** The web view's own loading state: a spinner beneath it until its first page has loaded. */
class FirstLoad extends BaseViewModel {
  /**
   * Goes from true to false once and never back, so later page loads do not bring the spinner up
   * again.
   */
  isWebViewLoading = true;
  setWebViewLoading(): void {
    // Changed before notifying, so that listeners already read the new value.
    this.isWebViewLoading = false;
    this.notifyListeners();
  }
}

function DocumentWebView({ viewModel }: { viewModel: DocPublishWebViewViewModel }) {
  // The ref keeps the first instance for as long as the component lives, so a redraw does not
  // return the web view to its loading state. It is separate from the session's `loaded`, which
  // controls the progress bar on top.
  const firstLoad = useRef(new FirstLoad()).current;
  // Checked before the web view is built, so a failed opening never hands it an address.
  if (viewModel.openFailed) {
    return (
      <Typography sx={{ textAlign: 'center', pt: 4, px: 2 }}>
        The document could not be opened. Go back and try again.
      </Typography>
    );
  }
  return (
    <WebViewWidget
      url={viewModel.openUrl}
      xml=""
      title={viewModel.documentName || 'Document'}
      viewModel={firstLoad}
      onMessage={(message, headerId) => void viewModel.onMessage(message, headerId)}
      onCreated={(controller) => viewModel.onWebViewCreated(controller)}
    />
  );
}

/** What the page shows of the document: the buttons above, the PDF or the web page below. */
export function DocPublishWebViewContent({
  viewModel,
  context,
}: {
  viewModel: DocPublishWebViewViewModel;
  context: DocPageContext;
}) {
  const theme = useTheme();
  const width = useScreenWidth();
  const signable = viewModel.isSignable;
  // A document that cannot be opened gets no buttons at all. From 800 wide they stand in a row,
  // and only above 1200 does the name join them: 1200 shows the buttons alone, 1201 adds the
  // heading. Below 800 they are stacked at full width.
  const top = viewModel.cannotOpen ? null : width >= 800 ? (
    <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'center', gap: 2, py: 1.5, px: 2 }}>
      {width > 1200 ? (
        <Typography component="h2" variant="h5" noWrap sx={{ color: theme.palette.primary.main, minWidth: 0 }}>
          {viewModel.documentName}
        </Typography>
      ) : null}
      {viewModel.isPdf ? <DownloadButton viewModel={viewModel} fullWidth={false} /> : null}
      {!viewModel.completed && !signable ? <MarkAsCompleteButton viewModel={viewModel} context={context} /> : null}
      {signable ? <SignButton viewModel={viewModel} /> : null}
    </Stack>
  ) : (
    <Stack sx={{ gap: 1, p: 1.5 }}>
      {viewModel.isPdf ? <DownloadButton viewModel={viewModel} fullWidth /> : null}
      {!viewModel.completed ? <SmallActionButton viewModel={viewModel} context={context} /> : null}
    </Stack>
  );

  // The order of the cases matters: a document that cannot be opened comes first whatever its
  // type, and a PDF is settled before the cookies are looked at, since only the web page waits for
  // them.
  let main: ReactNode;
  if (viewModel.cannotOpen) {
    main = <Typography sx={{ textAlign: 'center', pt: 6, px: 2 }}>{CANNOT_OPEN_TEXT}</Typography>;
  } else if (viewModel.isPdf) {
    // Three states: undefined draws nothing while the bytes are still awaited, an empty array
    // shows the message, and anything longer goes to the viewer.
    const bytes = viewModel.pdfBytes;
    main =
      bytes === undefined ? null : bytes.length === 0 ? (
        <Typography sx={{ textAlign: 'center', pt: 6, px: 2 }}>{EMPTY_PDF_TEXT}</Typography>
      ) : (
        <PdfViewer bytes={bytes} title={viewModel.documentName} />
      );
  } else if (!viewModel.cookiesLoaded) {
    // Holds back the web view until the cookies are in place, so that its first request is not
    // made without them.
    main = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="Opening document" />
      </Box>
    );
  } else {
    // The bar lies over the web view and takes no space of its own, so the form does not jump when
    // the bar disappears.
    main = (
      <Box sx={{ position: 'relative', height: '100%' }}>
        <DocumentWebView viewModel={viewModel} />
        {viewModel.loaded ? null : (
          <LinearProgress sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} aria-label="Loading form" />
        )}
      </Box>
    );
  }

  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ flexShrink: 0 }}>{top}</Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{main}</Box>
      <SignatureSheet viewModel={viewModel} context={context} />
    </Stack>
  );
}

/**
 * Open exactly while `signatureFor` is set; closing the drawer and cancelling both go through the
 * view model. The pad is mounted only while the sheet is open, so each opening starts a new one
 * from the saved points.
 */
function SignatureSheet({ viewModel, context }: { viewModel: DocPublishWebViewViewModel; context: DocPageContext }) {
  return (
    <Drawer
      anchor="bottom"
      open={viewModel.signatureFor !== undefined}
      onClose={() => viewModel.closeSignaturePad()}
      slotProps={{
        paper: {
          'aria-label': 'Sign Here',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 500, width: '100%', mx: 'auto' },
        },
      }}
    >
      {viewModel.signatureFor !== undefined ? (
        <DocSignature
          savedPoints={viewModel.savedSignaturePoints}
          onCancel={() => viewModel.closeSignaturePad()}
          onSubmit={(png, points) => viewModel.onSignatureSubmitted(png, points, context)}
        />
      ) : null}
    </Drawer>
  );
}

/** Every back attempt on the phone waits for the page to save, then leaves. */
export function DocPublishWebViewSmallScreen() {
  const router = useRouter();
  const viewModel = useDocumentSession('Doc Publish Webview Page Small');
  const context = usePageContext(viewModel, router);
  // The name at the first render, kept for good. When another route is pushed on top, the current
  // name differs and the guard lets that route handle its own back.
  const routeName = useRef(router.currentRouteName).current;
  // A ref changes at once, without waiting for a redraw, so a second back attempt during the save
  // returns early and `leaveSmall` runs only once.
  const leaving = useRef(false);
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void viewModel.leaveSmall(context);
  };
  // Has no dependency list, so the guard is renewed after each render and calls the latest
  // `leave`, which holds the latest context.
  useEffect(() => refuseBackWhile(() => router.currentRouteName === routeName, leave));
  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <GenericAppBar title={viewModel.documentName} onBack={leave} />
      <DocPublishWebViewContent viewModel={viewModel} context={context} />
    </Box>
  );
}

/**
 * Maps the route beneath the document to the words after "Back To": coming from
 * DashboardInProgressDocumentRoute gives "Back To Documents In Progress". A route not listed here
 * gets the Home icon and the "Fill Out Paperwork" title.
 */
const dashboardOpeners = new Map([
  ['DashboardTemplateListRoute', 'Form Selection'],
  ['DashboardTemplateListToFillOutRoute', 'Form Selection'],
  ['DashboardInProgressDocumentRoute', 'Documents In Progress'],
  ['DashboardDocPublishRoute', 'My Care Documents'],
  ['DashboardHomeRoute', 'Home Page'],
  ['DashboardAppointmentRoute', 'Appointments'],
]);

export function DocPublishWebViewLargeScreen() {
  const router = useRouter();
  const theme = useTheme();
  const viewModel = useDocumentSession('Doc Publish Webview Page Large');
  const context = usePageContext(viewModel, router);
  // The entry just below the top of the stack, read on the first render and kept, so the header
  // does not change if the stack does. With fewer than two routes the dashboard's home is assumed,
  // which reads "Back To Home Page".
  const previous = useRef(
    router.stack.length < 2 ? 'DashboardHomeRoute' : (router.stack[router.stack.length - 2]?.name ?? ''),
  ).current;
  // Undefined for an unlisted route. That also decides the second argument of
  // `popIfReadyAndSaved`: false for the back arrow, true for the Home icon.
  const title = dashboardOpeners.get(previous);
  const grey = theme.palette.text.secondary;
  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 3, pt: 2, boxSizing: 'border-box' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexShrink: 0 }}>
        {title !== undefined ? (
          <>
            <IconButton
              aria-label={`Back To ${title}`}
              onClick={() => void viewModel.popIfReadyAndSaved(context, false)}
            >
              <MdiIcon path={mdiArrowLeft} />
            </IconButton>
            <Typography sx={{ color: grey }}>{`Back To ${title}`}</Typography>
          </>
        ) : (
          <>
            <Tooltip title="Home">
              <IconButton aria-label="Home" onClick={() => void viewModel.popIfReadyAndSaved(context, true)}>
                <MdiIcon path={mdiHomeOutline} />
              </IconButton>
            </Tooltip>
            <MdiIcon path={mdiChevronRight} sx={{ color: grey }} />
            <Typography sx={{ color: grey }}>Fill Out Paperwork</Typography>
          </>
        )}
      </Stack>
      <DocPublishWebViewContent viewModel={viewModel} context={context} />
    </Box>
  );
}

/** The full-screen document route: the phone layout below 800, the tablet one from 800. */
export default function DocPublishWebViewPage() {
  // Each layout creates its own session, so setup runs for the layout that is shown.
  return (
    <ResponsiveWidget
      style={{ height: '100%' }}
      small={<DocPublishWebViewSmallScreen />}
      large={<DocPublishWebViewLargeScreen />}
    />
  );
}

/** The dashboard's document routes. */
export function DashboardDocPublishWebViewPage() {
  // Keeps the tablet frame at any width. The content inside still measures the window, so below
  // 800 its buttons are stacked here too.
  return <DocPublishWebViewLargeScreen />;
}
