/*
 * Drives one patient document from opening to leaving: shown as a PDF, or as a form in a web view
 * that talks back through messages. `setup` gathers token, base URL, page address and cookies in
 * that order, since each later step builds on the earlier ones. Page messages then set flags such
 * as `loaded` and `closeable`, which the save wait and the completion path read. Completing and
 * signing report to the repository, raise the shared refresh flag and choose a route back. The
 * document and template come from `DocPublishService`, whose values are cleared on leaving, while
 * the view model keeps its own `document` reference.
 */
import type { Point } from '../../../../core/data/hive_objects/signature_point';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { DocPublishState } from '../../../../core/enums/doc_publish_state';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import type { Failure } from '../../../../core/errors/failures';
import type { Cookie } from '../../../../core/network/cookie_jar';
import type { DocPublishService, HomeService, WidgetEnableService } from '../../../../core/services/app_services';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import { safeFileName } from '../../../../core/utils/file_download';
import {
  getQuilletDocStandaloneBaseUrl,
  shouldUseStandaloneQuilletDoc,
} from '../../../../core/utils/standalone_document_host';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import {
  CLOSEABLE,
  HIDE_MARK_AS_COMPLETE_BUTTON,
  QUILLET_FINAL_SAVE_FINISH,
  QUILLET_WINDOW_LOADED,
} from '../../../../core/widgets/web_view_messages';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import {
  DashboardDocPublishRoute,
  DashboardHomeRoute,
  DocPublishRouteSmall,
  HomeRoute,
} from '../../../../navigator/routes';
import type { WebViewController } from '../../../../platform/web_view/web_view';
import type { WebViewCookieStore } from '../../../../platform/web_view/web_view_cookies';
import { type DocPublishRepository, DocStatusText } from '../../domain/doc_publish_repository';

/** What leaving and routing need of a router: a `StackRouter` fits. */
export interface DocRouter {
  /**
   * Bottom page first: the page under the top one is read at `length - 2`.
   */
  readonly stack: readonly { readonly name: string }[];
  readonly currentRouteName: string;
  canPop(): boolean;
  pop(result?: unknown): Promise<boolean>;
  popUntil(name: string): Promise<void>;
  push(route: PageRouteInfo): Promise<unknown>;
  replace(route: PageRouteInfo): Promise<unknown>;
  replaceAll(routes: PageRouteInfo | readonly PageRouteInfo[]): Promise<void>;
}

/** The page that asks: its nearest router and whether it is laid out for a phone. */
export interface DocPageContext {
  /**
   * The nearest router may be nested inside the app's root router, so routing back looks through
   * both stacks.
   */
  readonly router: DocRouter;
  readonly isSmallScreen: boolean;
}

/**
 * Here 'alert' goes with a failed completion, an unsigned answer or a save timeout, and 'error'
 * with a signing request that failed.
 */
export type DocToastKind = 'success' | 'info' | 'alert' | 'error';

/** The dialogs, toasts and files of the document page; tests record them. */
export interface DocPageFeedback {
  toast(message: string, kind: DocToastKind): void;
  /** Opens the progress dialog; the result closes it. */
  progressDialog(message: string): () => void;
  /** True for YES. */
  confirm(title: string, message: string): Promise<boolean>;
  download(bytes: Uint8Array, fileName: string): Promise<void>;
}

/**
 * What the view model needs from outside. The `Pick` names the core methods it may call, so
 * calling another one does not compile until its name is added here.
 */
export interface DocPublishWebViewDependencies {
  coreRepository: Pick<
    CoreRepository,
    | 'getXrfToken'
    | 'getSignaturePoints'
    | 'getBaseUrlWithFallback'
    | 'getCookies'
    | 'getActiveProfile'
    | 'getProviderSettingsFromCache'
    | 'getQuilletDocStandaloneValues'
    | 'recordFirebaseEvent'
    | 'storeOrUpdateSignaturePoints'
    | 'clearSignaturePoints'
  >;
  repository: DocPublishRepository;
  docPublishService: DocPublishService;
  homeService: HomeService;
  widgetEnableService: WidgetEnableService;
  cookieStore: WebViewCookieStore;
  /**
   * A function, so the default address is read when `getBaseUrl` runs and not when the view model
   * is built.
   */
  defaultBaseUrl: () => string;
  /** The app's root router. */
  globalRouter: () => DocRouter;
  feedback: DocPageFeedback;
  /** Timers, replaceable in tests. */
  setInterval?: (run: () => void, ms: number) => unknown;
  /**
   * Receives the handle that `setInterval` returned, so replace the two together: a fake handle
   * means nothing to the real `clearInterval`.
   */
  clearInterval?: (handle: unknown) => void;
  /**
   * Stands in for the pause after signing a document that is both filled out and signed.
   */
  sleep?: (ms: number) => Promise<void>;
}

export const CLOSE_SCRIPT_MESSAGE = { module: 'ui', message: 'close' } as const;
/**
 * The wait counts polls instead of reading a clock: 3000 / 300 gives at most 10 polls before it
 * gives up.
 */
export const SAVE_POLL_MS = 300;
export const SAVE_WAIT_MS = 3000;
const USE_STANDALONE_SETTING = 'patient_portal.use_quillet_direct';
/**
 * Both targets end in an open query parameter, and the id is appended directly. Anything added to
 * these strings must go before that last parameter.
 */
const EDIT_TARGET = '/servlet/index.html?m=quillet&entry=quilletedit&pp=1&id=';
const CREATE_TARGET = '/servlet/index.html?m=quillet&entry=create&pp=1&templateHeaderId=';

export const DocTexts = {
  saveError: 'Encountered an error saving the changes',
  completing: 'Completing..',
  updated: 'Successfully updated the document',
  unableTitle: 'Unable to Proceed',
  unableMessage: "There's an error processing your document, do you want to retry?",
  completeFailed: 'Failed to complete the document',
  signed: 'Document has been successfully signed',
  notSigned: 'The document was not signed. Please try again',
  signFailed: 'Failed to sign the document. Please try again',
} as const;

/** A document's name as a plain file name: separators become dashes, so no part of it can name a folder. */
export function documentFileName(name: string | undefined): string {
  // A run of separators becomes a single dash: "Consent//2024 " turns into "Consent-2024". A
  // missing or blank name falls back to `quillet_document`, so the result has a stem before
  // ".pdf".
  const plain = (name ?? '').replace(/[/\\]+/g, '-').trim();
  return `${plain === '' ? 'quillet_document' : safeFileName(plain)}.pdf`;
}

const isSignable = (state: DocPublishState | undefined) =>
  state === DocPublishState.toSign || state === DocPublishState.toFillOutAndSign;

/** The session behind one document page: what it shows, the page's address and session, its messages. */
export class DocPublishWebViewViewModel extends BaseViewModel {
  /**
   * Stays undefined until the cookies are read, and `setup` stops when it still is. An empty list
   * counts as read.
   */
  cookies: Cookie[] | undefined;
  xsrfToken = '';
  baseUrl = '';
  /** The page's address on the practice server. */
  iframeUrl = '/';
  /** What the web view opens: the page's address, or the single-use address that carries its session. */
  openUrl = '';
  /**
   * Filled by looking up the header id the page reports. Completion falls back to it when
   * `document` has no published id, as with a form just created from a template.
   */
  publishedId = '';
  signed = false;
  completed = false;
  /**
   * Means the attempt is over, not that it worked: it also turns true on failure, next to
   * `openFailed`.
   */
  cookiesLoaded = false;
  isPdf = false;
  /** A published document without a state: neither the PDF nor the web page is opened. */
  cannotOpen = false;
  actionButtonVisible = true;
  /**
   * Set by page messages and polled by `waitForDocSave`. Nothing here resets it, so one view model
   * serves one document page.
   */
  closeable = false;
  loaded = false;
  userHitBack = false;
  /**
   * Taken from the service in `initialise` and kept here, so the name and id still work after the
   * service's entities are cleared.
   */
  document: DocPublishEntity | undefined;
  webController: WebViewController | undefined;
  /**
   * Null until read from storage; an empty list after the patient chose not to keep a signature.
   */
  savedSignaturePoints: Point[] | null = null;
  pdfBytes: Uint8Array | undefined;
  /** The signature sheet is open for this published id. */
  signatureFor: string | undefined;
  /** The page could not be opened with the session. */
  openFailed = false;
  private readonly observed: Unsubscribe[];

  constructor(private readonly deps: DocPublishWebViewDependencies) {
    super();
    const redraw = () => this.notifyListeners();
    // The unsubscribe functions are kept because `dispose` has to call them; otherwise the
    // longer-lived services would go on notifying a view model whose page is gone.
    this.observed = [
      deps.docPublishService.addListener(redraw),
      deps.homeService.addListener(redraw),
      deps.homeService.selectedHomePageItem.onChange(redraw),
    ];
  }

  /**
   * The document's name wins, then the template's, for a form not yet created. `??` skips missing
   * names but not blank ones.
   */
  get documentName(): string {
    return this.document?.name ?? this.deps.docPublishService.templateEntity.value?.quilletTemplateHeaderName ?? '';
  }

  /**
   * Inside the getter the bare `isSignable` is the module function above the class, so this is not
   * a recursive call.
   */
  get isSignable(): boolean {
    return isSignable(this.document?.publishedState);
  }

  get documentCompleted(): boolean {
    return this.document?.status === DocPublishStatus.completed;
  }

  // Set-up

  async setup(): Promise<void> {
    // Token and base URL must come before `initialise`, which writes both into the page address.
    // Cookies come after it, because `loadCookies` sets them for that address. If the cookies
    // cannot be read, the last two steps are skipped and `openFailed` is already set.
    await this.getXrfToken();
    await this.getSignaturePoints();
    this.getBaseUrl();
    await this.initialise();
    await this.getCookies();
    if (this.cookies === undefined) return;
    await this.loadCookies();
    this.setDocumentNameInService();
  }

  async getXrfToken(): Promise<void> {
    const result = await this.deps.coreRepository.getXrfToken();
    // A failed request leaves the token as it was, and set-up goes on.
    if (result.isRight) this.xsrfToken = result.value;
  }

  async getSignaturePoints(): Promise<void> {
    this.savedSignaturePoints = await this.deps.coreRepository.getSignaturePoints();
  }

  /**
   * Paths such as `rs/patientportal/redirect` are appended without a slash, so the base URL has to
   * end in one.
   */
  getBaseUrl(): void {
    this.baseUrl = this.deps.coreRepository.getBaseUrlWithFallback(this.deps.defaultBaseUrl());
    this.notifyListeners();
  }

  async initialise(): Promise<void> {
    const service = this.deps.docPublishService;
    const document = service.docPublishEntity.value;
    this.document = document;
    // Other states keep `completed` false here, even if their status says completed; for those,
    // `documentCompleted` reads the status directly.
    if (document?.publishedState === DocPublishState.toRead) {
      this.completed = document.status === DocPublishStatus.completed;
    }
    this.notifyListeners();

    // The state picks the form of display: to read or to sign gives a PDF, to fill out (with or
    // without signing) gives the editable page.
    if (service.documentActionType.value === DocumentActionType.edit && document) {
      const state = document.publishedState;
      if (state === DocPublishState.toRead || state === DocPublishState.toSign) {
        await this.fetchPdf(document);
      } else if (state === DocPublishState.toFillOut || state === DocPublishState.toFillOutAndSign) {
        this.editPublishedDocument(document);
      } else {
        // Without a state the app cannot tell how the practice means it to be shown.
        this.cannotOpen = true;
        this.notifyListeners();
      }
      // The practice learns the patient has opened it, whether or not the app can show it.
      if (document.status === DocPublishStatus.unRead) {
        // Called without a context, so it takes the quiet path of `updateStatusByIdAndStatus`: no
        // dialog, toast or routing, even on failure. It starts after the PDF request has ended.
        await this.updateStatusByIdAndStatus(document.patPortalPublishedDocumentsId ?? '', DocStatusText.inProgress);
      }
    }
    // Runs after the document branch and regardless of it: when a template is set too, its address
    // is written last and is the one that stays.
    const template = service.templateEntity.value;
    if (template?.quilletTemplateHeaderId !== undefined) {
      // A ready-made query piece: id 77 gives `&apptId=77`. In the redirect it is encoded along
      // with the whole target, so it stays part of the target; in the standalone address it joins
      // that page's own query.
      const appointment = template.appointmentId ? `&apptId=${template.appointmentId}` : '';
      const [standalone, key] = this.shouldUseStandalone(template.quilletTemplateHeaderId);
      // Both the flag and a key are required, since the key is a segment of the standalone path.
      // With either missing, the practice server's redirect is used.
      if (standalone && key !== undefined) {
        this.setStandaloneUrl(key, { templateHeaderId: template.quilletTemplateHeaderId, appointment });
      } else {
        this.setIframeUrl(`${CREATE_TARGET}${template.quilletTemplateHeaderId}${appointment}`);
      }
    }
  }

  /** Every document to read or to sign is shown as a PDF; a filled-in form by its printed copy. */
  private async fetchPdf(document: DocPublishEntity): Promise<void> {
    // Set before the request, so the page already knows it is showing a PDF while the bytes are on
    // their way.
    this.isPdf = true;
    this.notifyListeners();
    // Stays undefined for a type other than the two below. As with a failed request, `pdfBytes` is
    // then not set and `downloadPdf` does nothing.
    let result: Awaited<ReturnType<DocPublishRepository['getToReadDocPublish']>> | undefined;
    if (document.documentType === 'QUILLET') {
      result = await this.deps.repository.getToReadDocPublish(document.quilletDocHeaderId ?? '');
    } else if (document.documentType === 'FILE') {
      result = await this.deps.repository.getToReadFileDocPublish(
        document.filename ?? '',
        document.patPortalPublishedDocumentsId ?? '',
        document.isSigned,
      );
    }
    if (result?.isRight) {
      this.pdfBytes = result.value;
      this.notifyListeners();
    }
  }

  private editPublishedDocument(document: DocPublishEntity): void {
    // The standalone choice goes by the template the form was made from, while the address carries
    // the id of the form itself.
    const [standalone, key] = this.shouldUseStandalone(document.quilletDocTemplateHeaderId);
    if (standalone && key !== undefined) this.setStandaloneUrl(key, { headerId: document.quilletDocHeaderId ?? '' });
    else this.setIframeUrl(`${EDIT_TARGET}${document.quilletDocHeaderId ?? ''}`);
  }

  shouldUseStandalone(templateHeaderId: string | undefined): [boolean, string | undefined] {
    const core = this.deps.coreRepository;
    const settings = core.getProviderSettingsFromCache(core.getActiveProfile()?.profileName ?? '');
    // Missing settings count as off: anything but a plain true ends in the redirect, without
    // looking at the standalone values.
    if (settings?.getSettingBooleanValue(USE_STANDALONE_SETTING) !== true) return [false, undefined];
    return shouldUseStandaloneQuilletDoc(templateHeaderId, core.getQuilletDocStandaloneValues());
  }

  /** The practice server's redirect: its target encoded, and the token it reads from the query encoded too. */
  setIframeUrl(target: string): void {
    // Encoding keeps the target's own `&` from ending the parameter: `...&pp=1&id=42` travels as
    // `...%26pp%3D1%26id%3D42`. Unencoded, the redirect would receive `id` as a parameter of its
    // own and the target would be cut short.
    this.iframeUrl = `${this.baseUrl}rs/patientportal/redirect?target=${encodeURIComponent(target)}&xsrf=${encodeURIComponent(this.xsrfToken)}`;
    this.notifyListeners();
  }

  setStandaloneUrl(key: string, values: { templateHeaderId?: string; headerId?: string; appointment?: string }): void {
    // A header id (existing form) wins over a template id (new form). With header id 42 the
    // address ends in `/template/index.html?headerId=42`. Unlike `setIframeUrl` this does not
    // notify; during set-up, the redraw comes with `getCookies`.
    const query =
      values.headerId !== undefined
        ? `headerId=${encodeURIComponent(values.headerId)}`
        : `templateHeaderId=${encodeURIComponent(values.templateHeaderId ?? '')}`;
    this.iframeUrl = `${getQuilletDocStandaloneBaseUrl(this.baseUrl)}/r/${key}/template/index.html?${query}${values.appointment ?? ''}`;
  }

  /** The cookie domain: the exact host, never widened to a parent domain. */
  getDomainName(host: string): string {
    return host;
  }

  async getCookies(): Promise<void> {
    const result = await this.deps.coreRepository.getCookies();
    if (result.isLeft) {
      // Without the session the page cannot open: say so instead of spinning.
      this.openFailed = true;
      this.cookiesLoaded = true;
      this.notifyListeners();
      return;
    }
    this.cookies = result.value;
    this.notifyListeners();
  }

  async loadCookies(): Promise<void> {
    const store = this.deps.cookieStore;
    // The store is emptied first, so that cookies of an earlier session or profile do not mix with
    // this one.
    await store.deleteAllCookies();
    const pageUrl = this.pageAddressForCookies();
    // For a PDF `iframeUrl` is still '/', which does not parse as an absolute URL. No cookies are
    // set then and `openUrl` stays empty.
    if (pageUrl) {
      for (const cookie of this.cookies ?? []) {
        if (cookie.value === '') continue;
        await store.setCookie(pageUrl, {
          name: cookie.key,
          value: cookie.value,
          path: cookie.path ?? '/',
          maxAge: typeof cookie.maxAge === 'number' ? cookie.maxAge : undefined,
          secure: cookie.secure,
          httpOnly: cookie.httpOnly,
        });
      }
      try {
        // Has to follow the cookie loop, as the address it returns may carry the session those
        // cookies make up.
        this.openUrl = await store.openAddress(this.iframeUrl);
      } catch {
        this.openFailed = true;
      }
    }
    // Reached on every path through this method, including a failed `openAddress`, so a page
    // waiting on the flag does not wait forever.
    this.cookiesLoaded = true;
    this.notifyListeners();
  }

  /** Cookies go only with a page of the practice server (or its template host), for that page's own host. */
  private pageAddressForCookies(): string | undefined {
    try {
      // The `URL` constructor throws on a relative address, and the catch turns that into "no
      // cookies".
      const url = new URL(this.iframeUrl);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  setDocumentNameInService(): void {
    this.deps.docPublishService.setDocumentName(this.document?.name ?? '');
  }

  // Bridge messages

  onWebViewCreated(controller: WebViewController): void {
    this.webController = controller;
  }

  async onMessage(message: string, headerId: string | undefined): Promise<void> {
    if (message === QUILLET_WINDOW_LOADED) {
      // Without a header id the message is ignored: `loaded` stays false, and a later
      // `waitForDocSave` returns at once.
      if (headerId !== undefined) await this.windowLoaded(headerId);
    } else if (message === QUILLET_FINAL_SAVE_FINISH) {
      // Once the patient is leaving, a finished save must not complete the document or start a
      // second navigation. The leaving wait then ends through the CLOSEABLE message or its
      // timeout.
      if (this.userHitBack) return;
      this.setIsQuilletDocCloseable();
      // With `false` there is no progress dialog and no retry question; success and failure both
      // show a toast and go back. If no page context was set, the update runs silently.
      await this.updateStatusByIdAndStatus(
        this.document?.patPortalPublishedDocumentsId ?? this.publishedId,
        DocStatusText.completed,
        this.pageContext,
        false,
      );
    } else if (message === HIDE_MARK_AS_COMPLETE_BUTTON) {
      this.hideMarkAsCompleteButton();
    } else if (message === CLOSEABLE) {
      this.setIsQuilletDocCloseable();
    }
  }

  /** The context a bridge message acts in: the page's, given when the page shows the web view. */
  pageContext: DocPageContext | undefined;

  private async windowLoaded(headerId: string): Promise<void> {
    // Comes before the awaited lookup, so a back press during it already asks the page to save.
    this.setIsQuilletDocLoaded();
    this.deps.docPublishService.refreshDocuments.value = true;
    // A form being created keeps its create address; for others the address is rewritten to the
    // header id the page just reported.
    if (this.deps.docPublishService.documentActionType.value !== DocumentActionType.create) {
      this.setLoadedIframeUrl(headerId);
    }
    await this.getPatPortalPublishedDocumentsId(headerId);
    // Waits for the lookup to end, so `publishedId` has had its chance to fill before the patient
    // can complete the document.
    this.deps.widgetEnableService.isMarkAsCompleteEnabled.value = true;
  }

  setIsQuilletDocLoaded(): void {
    this.loaded = true;
    this.notifyListeners();
  }

  /** Kept only: the web view stays on the page it has. */
  setLoadedIframeUrl(headerId: string): void {
    this.iframeUrl = `${this.baseUrl}rs/patientportal/redirect?target=${encodeURIComponent(`${EDIT_TARGET}${headerId}`)}&xsrf=${encodeURIComponent(this.xsrfToken)}`;
  }

  async getPatPortalPublishedDocumentsId(headerId: string): Promise<void> {
    const result = await this.deps.repository.getPatPortalPublishedDocumentsId(headerId);
    // On failure the previous value stays, which is an empty string at first.
    if (result.isRight) this.publishedId = result.value;
  }

  setIsQuilletDocCloseable(): void {
    this.closeable = true;
    this.notifyListeners();
  }

  hideMarkAsCompleteButton(): void {
    this.actionButtonVisible = false;
    this.notifyListeners();
  }

  // Status

  async updateStatusByIdAndStatus(
    publishedId: string,
    status: string,
    context?: DocPageContext,
    showProgress = true,
  ): Promise<void> {
    const { feedback } = this.deps;
    // Both parts are needed for the visible path. Marking a document in progress, or completing
    // without a context, reports and refreshes but shows and routes nothing.
    const completing = status === DocStatusText.completed && context !== undefined;
    const close = completing && showProgress ? feedback.progressDialog(DocTexts.completing) : undefined;
    const result = await this.deps.repository.updateClincalDocByIdAndStatus(publishedId, status);
    // The progress dialog closes before any toast, question or navigation, so none of them happens
    // beneath it.
    close?.();
    // Recorded once per attempt, so a failure followed by a successful retry leaves two events,
    // the first with an error message.
    this.recordStatusEvent(status, result.isLeft ? result.value : undefined);
    if (!completing) {
      if (result.isRight) this.deps.docPublishService.refreshDocuments.value = true;
      return;
    }
    if (result.isRight) {
      if (!showProgress) feedback.toast(DocTexts.updated, 'success');
      this.deps.docPublishService.refreshDocuments.value = true;
      this.completed = true;
      this.notifyListeners();
      // Toast order differs by mode: after a bridge save it shows before routing, after the
      // progress dialog once the documents page is back.
      await this.routeBackToDocumentsPage(context);
      if (showProgress) feedback.toast(DocTexts.updated, 'success');
      return;
    }
    if (!showProgress) {
      feedback.toast(DocTexts.completeFailed, 'alert');
      await this.routeBackToDocumentsPage(context);
      return;
    }
    if (await feedback.confirm(DocTexts.unableTitle, DocTexts.unableMessage)) {
      // YES repeats the whole attempt with the same arguments, progress dialog included, as often
      // as the patient agrees. NO leaves the patient on the page with `completed` unchanged.
      await this.updateStatusByIdAndStatus(publishedId, status, context, showProgress);
    }
  }

  private recordStatusEvent(status: string, failure: Failure | undefined): void {
    // Any status other than 'NEW' or in progress is logged as completed, so a new status needs its
    // own branch here.
    const event =
      status === 'NEW'
        ? FirebaseEvent.documentNew
        : status === DocStatusText.inProgress
          ? FirebaseEvent.documentInProgress
          : FirebaseEvent.documentCompleted;
    this.recordFirebaseEvent(event, this.documentName, failure?.toString());
  }

  recordFirebaseEvent(event: FirebaseEvent, documentName: string, errorMessage?: string): void {
    // Not awaited, so logging does not hold up the patient. The `errorMessage` key is left out
    // entirely when there is none.
    void this.deps.coreRepository.recordFirebaseEvent(event, {
      documentName,
      ...(errorMessage === undefined ? {} : { errorMessage }),
    });
  }

  // Leaving

  setUserHitBack(): void {
    this.userHitBack = true;
    this.notifyListeners();
  }

  /** Asks a loaded page to save and close; answers once it says closeable, or after 3000 ms with a toast. */
  waitForDocSave(): Promise<boolean> {
    this.setUserHitBack();
    // A page that never reported itself loaded would not answer, so there is nothing to wait for.
    if (!this.loaded) return Promise.resolve(true);
    // Without a controller nothing is posted, and the wait runs until the page is closeable or
    // time is up.
    void this.webController?.postMessageToPage(CLOSE_SCRIPT_MESSAGE);
    const every = this.deps.setInterval ?? ((run, ms) => setInterval(run, ms));
    const stop = this.deps.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
    return new Promise((resolve) => {
      let elapsed = 0;
      // The flag is checked on ticks, so a page that is already closeable still takes one
      // interval, 300 ms. Each path stops the timer before resolving, and all of them resolve to
      // true: callers use this for its timing, not its outcome.
      const timer = every(() => {
        elapsed += SAVE_POLL_MS;
        if (this.closeable) {
          stop(timer);
          resolve(true);
        } else if (elapsed >= SAVE_WAIT_MS) {
          stop(timer);
          this.deps.feedback.toast(DocTexts.saveError, 'alert');
          resolve(true);
        }
      }, SAVE_POLL_MS);
    });
  }

  removeStoreQuilletHeaderId(): Promise<boolean> {
    return this.deps.repository.removeStoreQuilletHeaderId();
  }

  setDocPublishEntitiesToNull(): void {
    const service = this.deps.docPublishService;
    // These values are shared through the service, so clearing them keeps the next document page
    // from picking up this document or template.
    service.docPublishEntity.value = undefined;
    service.templateEntity.value = undefined;
    service.documentActionType.value = undefined;
  }

  raiseRefresh(): void {
    this.deps.docPublishService.refreshDocuments.value = true;
  }

  getHomePageItem(): HomePageItem {
    return this.deps.homeService.selectedHomePageItem.value ?? HomePageItem.home;
  }

  setHomePageItem(item: HomePageItem): void {
    this.deps.homeService.selectedHomePageItem.value = item;
  }

  /** Phone back: save, ask the lists to reload, leave. */
  async leaveSmall(context: DocPageContext): Promise<void> {
    // The refresh is raised after the wait, so lists that reload on it can see what the page has
    // just saved.
    await this.waitForDocSave();
    this.raiseRefresh();
    await context.router.pop();
  }

  /** The tablet back link (or, with `goHome`, the home link). */
  async popIfReadyAndSaved(context: DocPageContext, goHome: boolean): Promise<void> {
    // Set ahead of the first await, so a final-save message arriving while the stored header id is
    // removed is already ignored.
    this.userHitBack = true;
    await this.removeStoreQuilletHeaderId();
    this.setDocPublishEntitiesToNull();
    this.raiseRefresh();
    await this.waitForDocSave();
    if (goHome) {
      await context.router.replace(new DashboardHomeRoute());
      // The selection follows the route change, so the home item is marked once the home page has
      // taken over.
      this.setHomePageItem(HomePageItem.home);
      return;
    }
    await this.navigateBack(context);
  }

  async navigateBack(context: DocPageContext): Promise<void> {
    const { router } = context;
    // A document opened from an appointment goes back to that appointment, whatever the route is
    // called.
    if (this.getHomePageItem() === HomePageItem.appointments) {
      await router.pop();
      return;
    }
    // The tablet and phone routes have different documents pages to return to. A route name not
    // listed here leaves the page where it is.
    const current = router.currentRouteName;
    if (current === 'DashboardDocPublishWebViewRoute' || current === 'DashboardDocPublishWebViewToFillOutRoute') {
      if (this.getHomePageItem() === HomePageItem.newDocuments) {
        await router.pop();
        return;
      }
      this.setHomePageItem(HomePageItem.myCareDocuments);
      // The documents page takes the document page's place: a page left behind would open again on back.
      if (router.stack.some((r) => r.name === 'DashboardDocPublishRoute'))
        await router.popUntil('DashboardDocPublishRoute');
      else await router.replace(new DashboardDocPublishRoute());
    } else if (current === 'DocPublishWebViewRoute') {
      if (router.stack.some((r) => r.name === 'DocPublishRouteSmall')) await router.popUntil('DocPublishRouteSmall');
      else await router.replace(new DocPublishRouteSmall());
    }
  }

  /** After completing or signing: back to where the document was opened from, else home. */
  async routeBackToDocumentsPage(context: DocPageContext | undefined): Promise<void> {
    if (!context) return;
    const root = this.deps.globalRouter();
    const inRoot = (name: string) => root.stack.some((r) => r.name === name);
    // Tried in this order, not by depth: with both TemplateListRoute and DocPublishRouteSmall in
    // the root stack, it returns to the template list even if the other lies nearer the top.
    for (const name of ['TemplateListRoute', 'InProgressDocumentRouteSmall', 'DocPublishRouteSmall']) {
      if (inRoot(name)) {
        await root.popUntil(name);
        return;
      }
    }
    const nearest = context.router;
    // With the scheduler in the root stack, one step back on the nearest router is enough; the
    // checks below are skipped even when it cannot pop.
    if (inRoot('SchedulerRoute')) {
      if (nearest.canPop()) await nearest.pop();
      return;
    }
    // In a stack of three pages, index 1 is the one underneath. With fewer than two there is none,
    // and the code falls through to home.
    const below = nearest.stack.length >= 2 ? nearest.stack[nearest.stack.length - 2]?.name : undefined;
    const openers = [
      'DashboardDocPublishRoute',
      'DashboardTemplateListRoute',
      'DashboardTemplateListToFillOutRoute',
      'DashboardInProgressDocumentRoute',
      'DashboardAppointmentRoute',
    ];
    if (below !== undefined && openers.includes(below)) {
      if (nearest.canPop()) await nearest.pop();
      return;
    }
    // Replacing the whole stack means back cannot return to the finished document.
    await nearest.replaceAll(context.isSmallScreen ? new HomeRoute() : new DashboardHomeRoute());
  }

  // Signing

  showSignaturePad(publishedId: string): void {
    this.signatureFor = publishedId;
    this.notifyListeners();
  }

  closeSignaturePad(): void {
    this.signatureFor = undefined;
    this.notifyListeners();
  }

  /** The pad's Sign: keep or forget the signature (not awaited), then sign with the image. */
  async onSignatureSubmitted(
    png: Uint8Array,
    points: readonly Point[] | undefined,
    context: DocPageContext,
  ): Promise<void> {
    // `points` is given when the signature is to be kept. Storage runs alongside signing, and both
    // helpers swallow storage errors, so a failure there neither stops signing nor becomes an
    // unhandled rejection.
    if (points) void this.storeSignaturePoints(points);
    else void this.clearSignaturePoints();
    await this.signDocument(bytesToBase64(png), context, this.signatureFor ?? '');
  }

  async signDocument(base64: string, context: DocPageContext, publishedId: string): Promise<void> {
    const result = await this.deps.repository.signClinicalDocument(publishedId, `data:image/png;base64,${base64}`);
    // Closes whatever the result and clears `signatureFor`, which is why the published id is
    // passed in as an argument.
    this.closeSignaturePad();
    // Applies to failed requests too: the 2000 ms pass before any signing toast or routing.
    if (this.document?.publishedState === DocPublishState.toFillOutAndSign) await (this.deps.sleep ?? sleep)(2000);
    // Read before routing: `dispose` clears the template, which the name may fall back to.
    const name = this.documentName;
    if (result.isLeft) {
      this.deps.feedback.toast(DocTexts.signFailed, 'error');
      this.recordFirebaseEvent(FirebaseEvent.documentSignedFailure, name, result.value.toString());
      return;
    }
    const answer = result.value;
    // The answer is untyped, so it must be an object whose `isSigned` is exactly true. A null
    // answer or `{ isSigned: "true" }` counts as not signed.
    this.signed = typeof answer === 'object' && answer !== null && (answer as { isSigned?: unknown }).isSigned === true;
    if (this.signed) {
      this.raiseRefresh();
      // Replaces the entity with the one `updateStatus` returns; without a document it stays
      // undefined.
      this.document = this.document?.updateStatus();
      await this.routeBackToDocumentsPage(context);
      this.deps.feedback.toast(DocTexts.signed, 'success');
    } else {
      // Not signed is not a success: the patient is told so and may sign again.
      this.deps.feedback.toast(DocTexts.notSigned, 'alert');
    }
    this.notifyListeners();
    this.recordFirebaseEvent(FirebaseEvent.documentSigned, name);
  }

  async storeSignaturePoints(points: readonly Point[]): Promise<void> {
    // Copied, so later changes to the pad's own array do not alter the saved signature.
    this.savedSignaturePoints = [...points];
    await this.deps.coreRepository.storeOrUpdateSignaturePoints(points).catch(() => undefined);
  }

  async clearSignaturePoints(): Promise<void> {
    this.savedSignaturePoints = [];
    await this.deps.coreRepository.clearSignaturePoints().catch(() => undefined);
  }

  async downloadPdf(): Promise<void> {
    if (!this.pdfBytes) return;
    await this.deps.feedback.download(this.pdfBytes, documentFileName(this.document?.name));
    this.recordFirebaseEvent(FirebaseEvent.documentDownload, this.documentName);
  }

  override dispose(): void {
    // The shared name and entities are reset here too, because the page can close without going
    // through `popIfReadyAndSaved`.
    this.deps.docPublishService.setDocumentName('');
    void this.removeStoreQuilletHeaderId();
    this.setDocPublishEntitiesToNull();
    // Unsubscribing comes before the base class is disposed, so a later service change cannot call
    // `notifyListeners` on a disposed view model.
    for (const stop of this.observed) stop();
    super.dispose();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole image into one call could exceed the engine's argument limit, so it goes in
  // pieces of 32768 bytes: 100000 bytes take four passes, the last with 1696. Each byte becomes
  // one character from 0 to 255, the range `btoa` accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
