/*
 * Exercises the view model of the document page from opening a document to leaving, completing and
 * signing it. `harness` builds the view model on in-memory fakes whose calls are written as short
 * strings into shared arrays, so a test can compare both the effects and their order. Messages
 * from the web page are simulated through `onMessage`, and time moves only when `tick` is called.
 * Most scenarios are tables run by `it.each`, where a row gives the input and the expected log or
 * state.
 */
import { Cookie } from 'tough-cookie';
import { describe, expect, it } from 'vitest';
import { Offset, Point, PointType } from '../../../../core/data/hive_objects/signature_point';
import { DocPublishModel } from '../../../../core/data/models/doc_publish_model';
import { ProfileModel } from '../../../../core/data/models/profile_model';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { ProviderSettingsEntity } from '../../../../core/domain/entities/provider_settings_entity';
import { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { type Failure, GenericFailure, ServerFailure } from '../../../../core/errors/failures';
import { DocPublishService, HomeService, WidgetEnableService } from '../../../../core/services/app_services';
import { type Either, left, right } from '../../../../core/utils/either';
import { MemoryWebView } from '../../../../platform/web_view/web_view.node';
import { MemoryWebViewCookieStore } from '../../../../platform/web_view/web_view_cookies.node';
import type { DocPublishRepository } from '../../domain/doc_publish_repository';
import {
  CLOSE_SCRIPT_MESSAGE,
  type DocPageContext,
  DocPublishWebViewViewModel,
  type DocRouter,
  DocTexts,
  documentFileName,
} from './doc_publish_web_view_view_model';

/**
 * Ends in a slash because the expected addresses append `rs/...` directly to it.
 */
const base = 'https://portal.example.com/servlet/';
/**
 * Both PDF fakes answer with this one array, so the tests can check `pdfBytes` against it.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * Keeps the route stack as a list of names with the current page last, and logs the navigation
 * calls. Tests check either the resulting `names` or the `log`, depending on whether the outcome
 * or the chosen call matters.
 */
class FakeRouter implements DocRouter {
  constructor(public names: string[]) {}
  get stack() {
    return this.names.map((name) => ({ name }));
  }
  get currentRouteName() {
    return this.names.at(-1) ?? '';
  }
  readonly log: string[] = [];
  canPop = () => this.names.length > 1;
  pop = async () => {
    this.log.push('pop');
    this.names.pop();
    return true;
  };
  popUntil = async (name: string) => {
    this.log.push(`popUntil ${name}`);
    // The bottom route is never popped. With HomeRoute, SchedulerRoute and a third page on the
    // stack, looking for a name that is absent leaves just HomeRoute.
    while (this.names.length > 1 && this.names.at(-1) !== name) this.names.pop();
  };
  push = async (route: { routeName: string }) => {
    this.log.push(`push ${route.routeName}`);
    this.names.push(route.routeName);
  };
  replace = async (route: { routeName: string }) => {
    this.log.push(`replace ${route.routeName}`);
    // Overwrites the top entry only, so the pages below stay: replacing the last of three names
    // still leaves three.
    this.names[this.names.length - 1] = route.routeName;
  };
  replaceAll = async (route: unknown) => {
    const name = (route as { routeName: string }).routeName;
    this.log.push(`replaceAll ${name}`);
    this.names = [name];
  };
}

/**
 * What a test may vary. An omitted field falls back to a working default in `harness`: no cookies,
 * a valid token, a successful status update and a successful signature.
 */
interface Options {
  document?: DocPublishEntity;
  template?: StarTemplateDocumentEntity;
  action?: DocumentActionType;
  standalone?: boolean;
  cookies?: Either<Failure, Cookie[]>;
  token?: string;
  sign?: Either<Failure, unknown>;
  status?: Either<Failure, void>;
  confirmAnswers?: boolean[];
  root?: string[];
}

function harness(options: Options = {}) {
  const calls: string[] = [];
  const feedback: string[] = [];
  const events: string[] = [];
  const stored: string[] = [];
  // The last remaining answer is reused instead of taken off the list, so a retry meets the same
  // result as the first attempt. The retry test depends on this to fail twice.
  const statusAnswers = [options.status ?? right(undefined)];
  // Logs the call and passes the answer through, which lets a fake method stay a single
  // expression.
  const record = <T>(text: string, value: T) => {
    calls.push(text);
    return value;
  };
  const repository = {
    getToReadDocPublish: async (id: string) => record(`print ${id}`, right(pdf)),
    // The arguments are joined by spaces, so `file a b.pdf PUB1 false` reads as file name "a
    // b.pdf", id "PUB1" and signed false.
    getToReadFileDocPublish: async (file: string, id: string, signed: boolean) =>
      record(`file ${file} ${id} ${signed}`, right(pdf)),
    updateClincalDocByIdAndStatus: async (id: string, status: string) => {
      calls.push(`status ${id} ${status}`);
      return statusAnswers.length > 1 ? statusAnswers.shift()! : statusAnswers[0]!;
    },
    getPatPortalPublishedDocumentsId: async (id: string) => record(`lookup ${id}`, right(`P-${id}`)),
    signClinicalDocument: async (id: string, image: string) =>
      record(`sign ${id} ${image.slice(0, 22)}`, options.sign ?? right({ isSigned: true })),
    removeStoreQuilletHeaderId: async () => record('remove header id', true),
  } as unknown as DocPublishRepository;
  const docPublishService = new DocPublishService();
  docPublishService.docPublishEntity.value = options.document;
  docPublishService.templateEntity.value = options.template;
  // A document implies editing unless a test says otherwise. A template has no such default, so
  // tests that open one pass `create` themselves.
  docPublishService.documentActionType.value =
    options.action ?? (options.document ? DocumentActionType.edit : undefined);
  const homeService = new HomeService();
  const widgets = new WidgetEnableService();
  const cookieStore = new MemoryWebViewCookieStore();
  // The phone stack: the web view page on top of the small documents page. Completing a document
  // is expected to pop back to DocPublishRouteSmall.
  const root = new FakeRouter(options.root ?? ['HomeRoute', 'DocPublishRouteSmall', 'DocPublishWebViewRoute']);
  const confirmAnswers = [...(options.confirmAnswers ?? [])];
  const timers = new Set<() => void>();
  // Found through the active profile: its name "prac" is the only id for which the cache fake
  // returns these settings. The `standalone` option turns into "T" or "F" here and decides which
  // kind of form address is built.
  const settings = new ProviderSettingsEntity({
    providerId: 'prac',
    fetchedAt: new Date(),
    reservedFlag: false,
    settingsMap: { 'patient_portal.use_quillet_direct': options.standalone ? 'T' : 'F' },
  });
  const viewModel = new DocPublishWebViewViewModel({
    coreRepository: {
      getXrfToken: async () => right(options.token ?? 'tok+/='),
      getSignaturePoints: async () => [],
      getBaseUrlWithFallback: () => base,
      getCookies: async () => options.cookies ?? right([]),
      getActiveProfile: () => new ProfileModel({ patientId: '1', profileName: 'prac' }),
      getProviderSettingsFromCache: (id) => (id === 'prac' ? settings : null),
      // QT-1 is listed under both keys so that the address tests can show that the first matching
      // key wins.
      getQuilletDocStandaloneValues: () => ({ first: ['QT-9', 'QT-1'], second: ['QT-1'] }),
      // Only the presence of an error message is logged, as the suffix " failed"; its text is not
      // compared.
      recordFirebaseEvent: async (event, values) =>
        void events.push(`${event}${values?.errorMessage ? ' failed' : ''}`),
      storeOrUpdateSignaturePoints: async (points) => void stored.push(`store ${points.length}`),
      clearSignaturePoints: async () => void stored.push('clear'),
    },
    repository,
    docPublishService,
    homeService,
    widgetEnableService: widgets,
    cookieStore,
    defaultBaseUrl: () => base,
    globalRouter: () => root,
    feedback: {
      toast: (text, kind) => void feedback.push(`${kind}: ${text}`),
      progressDialog: (text) => {
        feedback.push(`progress: ${text}`);
        // Closing is logged as well, so a test can prove that the progress dialog is gone before
        // the next dialog opens.
        return () => feedback.push('progress closed');
      },
      confirm: async (title) => {
        feedback.push(`confirm: ${title}`);
        // Prepared answers are used up in order, and after that the answer is no. This also ends a
        // retry loop that a test did not plan for.
        return confirmAnswers.shift() ?? false;
      },
      download: async (bytes, name) => void feedback.push(`download ${name} ${bytes.length}`),
    },
    setInterval: (run) => {
      // The callback serves as its own handle, so `clearInterval` can delete it from the set. The
      // delay is ignored; a callback runs only when `tick` is called, and an empty set means that
      // no timer was left running.
      timers.add(run);
      return run;
    },
    clearInterval: (handle) => void timers.delete(handle as () => void),
    // Returns at once and logs the requested wait, so tests check the length of a pause without
    // sitting through it.
    sleep: async (ms) => void feedback.push(`wait ${ms}`),
  });
  const tick = (times = 1) => {
    // Loops over a copy because a callback may clear its own timer, which changes the set during
    // the loop.
    for (let i = 0; i < times; i++) for (const run of [...timers]) run();
  };
  const webView = new MemoryWebView();
  // Attached before any test calls `setup`, so whatever the view model posts to the page ends up
  // in `webView.posted`.
  viewModel.onWebViewCreated(webView.controller);
  const page = new FakeRouter(root.names);
  const context: DocPageContext = { router: root, isSmallScreen: true };
  return {
    viewModel,
    calls,
    feedback,
    events,
    stored,
    docPublishService,
    homeService,
    widgets,
    cookieStore,
    root,
    page,
    context,
    tick,
    timers,
    webView,
  };
}

/**
 * Test fields are spread last and override the defaults. There is no default state, so a test that
 * leaves out `publishedState` gets a document that cannot be opened.
 */
const doc = (fields: Record<string, unknown>) =>
  DocPublishModel.fromJson({ name: 'Intake', patPortalPublishedDocumentsId: 'PUB1', ...fields });
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets pending
 * async steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a document', () => {
  // The first row is unread, so fetching the PDF is followed by a status update to IN_PROGRESS;
  // the other two rows must not write a status. The last argument of the file call follows
  // `isSigned`, and a completed status in the document shows up as `completed`.
  it.each([
    {
      what: 'a new form to read',
      document: doc({ documentType: 'QUILLET', publishedState: 'READ_ONLY', status: 'NEW', quilletDocHeaderId: 'H 1' }),
      calls: ['print H 1', 'status PUB1 IN_PROGRESS'],
      completed: false,
    },
    {
      what: 'a completed file to read',
      document: doc({ documentType: 'FILE', publishedState: 'READ_ONLY', status: 'COMPLETED', filename: 'a b.pdf' }),
      calls: ['file a b.pdf PUB1 false'],
      completed: true,
    },
    {
      what: 'a signed file to sign',
      document: doc({
        documentType: 'FILE',
        publishedState: 'READ_ONLY_SIGN',
        status: 'IN_PROGRESS',
        isSigned: true,
        filename: 'x.pdf',
      }),
      calls: ['file x.pdf PUB1 true'],
      completed: false,
    },
  ])('shows $what as a PDF', async ({ document, calls: expected, completed }) => {
    const h = harness({ document });
    await h.viewModel.setup();
    expect(h.calls).toEqual(expected);
    expect([h.viewModel.isPdf, h.viewModel.pdfBytes, h.viewModel.completed]).toEqual([true, pdf, completed]);
  });

  // In the portal rows the whole target path is encoded, which keeps its own `?` and `&` inside
  // one parameter. The token is encoded as well: `tok+/=` becomes `tok%2B%2F%3D`. Standalone rows
  // use neither token nor redirect, and take the path segment "first" from the key that lists
  // QT-1. With neither document nor template the address stays "/".
  it.each([
    {
      what: 'a published form',
      options: {
        document: doc({
          publishedState: 'FILL_AND_SIGN',
          status: 'IN_PROGRESS',
          quilletDocHeaderId: 'H1',
          quilletDocTemplateHeaderId: 'QT-1',
        }),
      },
      url: `${base}rs/patientportal/redirect?target=${encodeURIComponent('/servlet/index.html?m=quillet&entry=quilletedit&pp=1&id=H1')}&xsrf=tok%2B%2F%3D`,
    },
    {
      what: 'a template of an appointment',
      options: {
        template: new StarTemplateDocumentEntity({ quilletTemplateHeaderId: 'QT-1', appointmentId: '77' }),
        action: DocumentActionType.create,
      },
      url: `${base}rs/patientportal/redirect?target=${encodeURIComponent('/servlet/index.html?m=quillet&entry=create&pp=1&templateHeaderId=QT-1&apptId=77')}&xsrf=tok%2B%2F%3D`,
    },
    {
      what: 'a standalone form (first key listing it)',
      options: {
        standalone: true,
        document: doc({
          publishedState: 'EDITABLE',
          status: 'IN_PROGRESS',
          quilletDocHeaderId: 'H1',
          quilletDocTemplateHeaderId: 'QT-1',
        }),
      },
      url: 'https://forms.vantrelhealth.com/r/first/template/index.html?headerId=H1',
    },
    {
      what: 'a standalone template',
      options: {
        standalone: true,
        template: new StarTemplateDocumentEntity({ quilletTemplateHeaderId: 'QT-1' }),
        action: DocumentActionType.create,
      },
      url: 'https://forms.vantrelhealth.com/r/first/template/index.html?templateHeaderId=QT-1',
    },
    { what: 'nothing', options: {}, url: '/' },
  ])('builds the address of $what', async ({ options, url }) => {
    const h = harness(options);
    await h.viewModel.setup();
    expect(h.viewModel.iframeUrl).toBe(url);
    expect(h.viewModel.isPdf).toBe(false);
  });

  it.each([
    { status: 'NEW', calls: ['status PUB1 IN_PROGRESS'], events: ['documentInProgress'], refresh: true },
    { status: 'IN_PROGRESS', calls: [], events: [], refresh: false },
  ])(
    'opens neither the PDF nor the web page of a $status document without a state; an unread one turns in progress',
    async ({ status, calls, events, refresh }) => {
      // Has a type and a header id but no state, so neither way of displaying it applies. Turning
      // the unread one to in progress still happens, and it raises the refresh flag so that the
      // document lists reload.
      const h = harness({ document: doc({ documentType: 'QUILLET', status, quilletDocHeaderId: 'H1' }) });
      await h.viewModel.setup();
      expect([h.viewModel.cannotOpen, h.viewModel.isPdf, h.viewModel.iframeUrl]).toEqual([true, false, '/']);
      expect(h.calls).toEqual(calls);
      expect(h.events).toEqual(events);
      expect(h.docPublishService.refreshDocuments.value).toBe(refresh);
    },
  );

  it('hands the page the session cookies with a value, for its exact host only, after clearing the store', async () => {
    const cookie = (key: string, value: string) => new Cookie({ key, value, path: '/', httpOnly: true, secure: true });
    // Three cookies go in and two are expected: EMPTY is dropped for its missing value.
    const h = harness({
      document: doc({ publishedState: 'EDITABLE', quilletDocHeaderId: 'H1' }),
      cookies: right([cookie('PORTALSESSIONID', 's1'), cookie('EMPTY', ''), cookie('XSRF-TOKEN', 't1')]),
    });
    // Left over from an earlier session; its absence from the list below proves that the store is
    // cleared before the new cookies are set.
    await h.cookieStore.setCookie('https://portal.example.com/', { name: 'OLD', value: 'x' });
    await h.viewModel.setup();
    expect(h.cookieStore.cookiesFor(h.viewModel.iframeUrl).map((c) => c.name)).toEqual([
      'PORTALSESSIONID',
      'XSRF-TOKEN',
    ]);
    // Neither the parent domain nor a subdomain may receive the session cookies, so both lookups
    // have to come back empty.
    expect(h.cookieStore.cookiesFor('https://example.com/')).toEqual([]);
    expect(h.cookieStore.cookiesFor('https://other.portal.example.com/')).toEqual([]);
    expect([h.viewModel.cookiesLoaded, h.viewModel.openUrl]).toEqual([true, h.viewModel.iframeUrl]);
    expect(h.docPublishService.documentName.value).toBe('Intake');
  });

  it('ends in words, not a spinner, when the cookies cannot be read, and opens nothing', async () => {
    const h = harness({ document: doc({ publishedState: 'EDITABLE' }), cookies: left(new GenericFailure()) });
    await h.viewModel.setup();
    // `cookiesLoaded` is true even after the failure because it ends the waiting state.
    // `openFailed` tells the two outcomes apart, and the empty `openUrl` keeps the page from
    // loading.
    expect([h.viewModel.cookiesLoaded, h.viewModel.openFailed, h.viewModel.openUrl]).toEqual([true, true, '']);
    expect(h.docPublishService.documentName.value).toBe('');
  });
});

/**
 * Either a message from the page with an optional header id, or the user pressing back at that
 * point in the sequence.
 */
type Step = [string, string?] | 'back';

describe('bridge messages', () => {
  // Order matters in these rows. A final save completes the document only if the user has not gone
  // back before it, and a button hidden before the load stays hidden after it. The header id of a
  // load is looked up, H9 giving P-H9, yet completion is reported for PUB1, the id of the opened
  // document.
  it.each<{ what: string; steps: Step[]; expect: Record<string, unknown> }>([
    {
      what: 'load with a header id',
      steps: [['quilletWindowLoaded', 'H9']],
      expect: { loaded: true, publishedId: 'P-H9', enabled: true, refresh: true, calls: ['lookup H9'] },
    },
    {
      what: 'load without a header id',
      steps: [['quilletWindowLoaded']],
      expect: { loaded: false, publishedId: '', enabled: false, refresh: false, calls: [] },
    },
    {
      what: 'final save before back',
      steps: [['quilletWindowLoaded', 'H9'], ['quilletPerformingFinalSaveFinish']],
      expect: {
        closeable: true,
        completed: true,
        calls: ['lookup H9', 'status PUB1 COMPLETED'],
        feedback: [`success: ${DocTexts.updated}`],
      },
    },
    {
      what: 'final save after back',
      steps: [['quilletWindowLoaded', 'H9'], 'back', ['quilletPerformingFinalSaveFinish']],
      expect: { closeable: false, completed: false, calls: ['lookup H9'] },
    },
    {
      what: 'hide button, then load',
      steps: [['hideMarkAsCompleteButton'], ['quilletWindowLoaded', 'H9']],
      expect: { actionButtonVisible: false, loaded: true },
    },
    { what: 'closeable', steps: [['closeable']], expect: { closeable: true, completed: false } },
  ])('$what', async ({ steps, expect: expected }) => {
    const h = harness({
      document: doc({ publishedState: 'EDITABLE', status: 'IN_PROGRESS', quilletDocHeaderId: 'H1' }),
    });
    await h.viewModel.setup();
    // Emptied in place because the repository fake keeps pushing to this same array; a new array
    // would never receive the later calls. Calls made by `setup` are dropped this way.
    h.calls.length = 0;
    h.viewModel.pageContext = h.context;
    for (const step of steps) {
      if (step === 'back') h.viewModel.setUserHitBack();
      else await h.viewModel.onMessage(step[0], step[1]);
    }
    await settle();
    const seen: Record<string, unknown> = {
      loaded: h.viewModel.loaded,
      publishedId: h.viewModel.publishedId,
      enabled: h.widgets.isMarkAsCompleteEnabled.value,
      refresh: h.docPublishService.refreshDocuments.value,
      closeable: h.viewModel.closeable,
      completed: h.viewModel.completed,
      actionButtonVisible: h.viewModel.actionButtonVisible,
      calls: h.calls,
      feedback: h.feedback,
    };
    // Only the keys named in a row are compared, so a row can leave out state it is not about. The
    // key is passed as the message to show which value differed.
    for (const [key, value] of Object.entries(expected)) expect(seen[key], key).toEqual(value);
  });

  // While editing, the address must follow the form the page reports, so H2 takes the place of H1.
  // While creating, the address built from the template stays as it was, although the published id
  // is looked up in both cases.
  it('keeps the reported header id in the address while editing, but not while creating', async () => {
    const edit = harness({ document: doc({ publishedState: 'EDITABLE', quilletDocHeaderId: 'H1' }) });
    await edit.viewModel.setup();
    await edit.viewModel.onMessage('quilletWindowLoaded', 'H2');
    expect(edit.viewModel.iframeUrl).toContain(encodeURIComponent('&id=H2'));
    const create = harness({
      template: new StarTemplateDocumentEntity({ quilletTemplateHeaderId: 'QT-1' }),
      action: DocumentActionType.create,
    });
    await create.viewModel.setup();
    const before = create.viewModel.iframeUrl;
    await create.viewModel.onMessage('quilletWindowLoaded', 'H2');
    expect([create.viewModel.iframeUrl, create.viewModel.publishedId]).toEqual([before, 'P-H2']);
  });
});

describe('leaving', () => {
  // `closeableAt` is the number of ticks after which the page answers, and `polls` the number
  // needed in total. An answer sent after 3 ticks is noticed by the next one, which makes 4. One
  // sent after 9 is still caught by the tenth, while a page that stays silent uses up all 10 and
  // leads to the alert.
  it.each([
    { what: 'a page that never loaded', loaded: false, closeableAt: undefined, polls: 0, toast: false },
    { what: 'closeable within 2700 ms', loaded: true, closeableAt: 3, polls: 4, toast: false },
    { what: 'closeable between 2700 and 3000 ms', loaded: true, closeableAt: 9, polls: 10, toast: false },
    { what: 'a page that never answers', loaded: true, closeableAt: undefined, polls: 10, toast: true },
  ])('waits for $what', async ({ loaded, closeableAt, polls, toast }) => {
    const h = harness({ document: doc({ publishedState: 'EDITABLE', quilletDocHeaderId: 'H1' }) });
    await h.viewModel.setup();
    if (loaded) await h.viewModel.onMessage('quilletWindowLoaded', 'H1');
    let answered = false;
    // Not awaited here, since the promise can settle only once the loop below has moved the fake
    // timer.
    const waiting = h.viewModel.waitForDocSave().then(() => (answered = true));
    let ticks = 0;
    // The limit of 20 lies above the largest expected count of 10, so a wait that polls too long
    // shows up as a wrong number.
    while (!answered && ticks < 20) {
      if (ticks === closeableAt) await h.viewModel.onMessage('closeable', undefined);
      // Counted only while a timer is active, which is how a page that never loaded ends with 0
      // polls.
      if (h.timers.size > 0) ticks++;
      h.tick();
      await settle();
    }
    await waiting;
    expect(ticks).toBe(polls);
    expect(h.viewModel.userHitBack).toBe(true);
    // The close message goes only to a page that has loaded; otherwise nobody would answer it.
    expect(h.webView.posted).toEqual(loaded ? [CLOSE_SCRIPT_MESSAGE] : []);
    expect(h.feedback.includes(`alert: ${DocTexts.saveError}`)).toBe(toast);
    expect(h.timers.size).toBe(0);
  });

  // The tablet returns to whatever page lies below the web view. The home row is the exception:
  // the card item with the same stack ends on the dashboard, but the item `home` ends on the
  // documents page, which was not on the stack before. The resulting names are compared, not the
  // calls that led there.
  it.each([
    {
      what: 'the dashboard documents page',
      item: HomePageItem.myCareDocuments,
      stack: ['DashboardHomeRoute', 'DashboardDocPublishRoute', 'DashboardDocPublishWebViewRoute'],
      after: ['DashboardHomeRoute', 'DashboardDocPublishRoute'],
    },
    {
      what: 'an appointment',
      item: HomePageItem.appointments,
      stack: ['DashboardHomeRoute', 'DashboardAppointmentRoute', 'DashboardDocPublishWebViewRoute'],
      after: ['DashboardHomeRoute', 'DashboardAppointmentRoute'],
    },
    {
      what: 'the new-documents card',
      item: HomePageItem.newDocuments,
      stack: ['DashboardHomeRoute', 'DashboardDocPublishWebViewRoute'],
      after: ['DashboardHomeRoute'],
    },
    {
      what: 'the home page (no documents page below)',
      item: HomePageItem.home,
      stack: ['DashboardHomeRoute', 'DashboardDocPublishWebViewRoute'],
      after: ['DashboardHomeRoute', 'DashboardDocPublishRoute'],
    },
  ])('the tablet back link returns from a page opened from $what', async ({ item, stack, after }) => {
    const h = harness({ document: doc({ publishedState: 'EDITABLE' }) });
    h.homeService.selectedHomePageItem.value = item;
    const router = new FakeRouter(stack);
    // The second argument tells the two links apart: false is the back link, true the home link.
    await h.viewModel.popIfReadyAndSaved({ router, isSmallScreen: false }, false);
    expect(router.names).toEqual(after);
    expect(h.docPublishService.docPublishEntity.value).toBeUndefined();
    expect(h.calls).toContain('remove header id');
  });

  it('the tablet home link ends on the dashboard home with the item home', async () => {
    const h = harness();
    const router = new FakeRouter([
      'DashboardHomeRoute',
      'DashboardDocPublishRoute',
      'DashboardDocPublishWebViewRoute',
    ]);
    await h.viewModel.popIfReadyAndSaved({ router, isSmallScreen: false }, true);
    // A single replace puts the dashboard on top. The item is set to `home` as well, so the
    // dashboard does not reopen on the section selected before.
    expect(router.log).toEqual(['replace DashboardHomeRoute']);
    expect(h.homeService.selectedHomePageItem.value).toBe(HomePageItem.home);
  });

  // Completing returns to the nearest list page. A template list above the documents page wins
  // over it, and from the scheduler or the in-progress list a plain pop is enough. With only the
  // dashboard below, the stack is replaced by the dashboard.
  it.each([
    {
      root: ['HomeRoute', 'DocPublishRouteSmall', 'TemplateListRoute', 'DocPublishWebViewRoute'],
      nearest: undefined,
      log: ['popUntil TemplateListRoute'],
    },
    { root: ['HomeRoute', 'SchedulerRoute', 'DocPublishWebViewRoute'], nearest: undefined, log: ['pop'] },
    {
      root: ['HomeRoute'],
      nearest: ['DashboardHomeRoute', 'DashboardInProgressDocumentRoute', 'DashboardDocPublishWebViewRoute'],
      log: ['pop'],
    },
    {
      root: ['HomeRoute'],
      nearest: ['DashboardHomeRoute', 'DashboardDocPublishWebViewRoute'],
      log: ['replaceAll DashboardHomeRoute'],
    },
  ])('routes back from $root.1 after completing', async ({ root, nearest, log }) => {
    const h = harness({ root });
    const router = nearest ? new FakeRouter(nearest) : h.root;
    await h.viewModel.routeBackToDocumentsPage({ router, isSmallScreen: nearest === undefined });
    // On the phone the router is the root router itself, so its log is added only once. In the
    // tablet rows both logs are joined, which also proves that the root router was left alone.
    expect([...h.root.log, ...(nearest ? router.log : [])]).toEqual(log);
  });
});

describe('completing and signing', () => {
  it('offers a retry when completing from the action button fails; YES repeats it with its dialog', async () => {
    const h = harness({
      document: doc({ publishedState: 'READ_ONLY', status: 'IN_PROGRESS' }),
      status: left(new ServerFailure('down')),
      confirmAnswers: [true, false],
    });
    await h.viewModel.updateStatusByIdAndStatus('PUB1', 'COMPLETED', h.context);
    expect(h.feedback).toEqual([
      'progress: Completing..',
      'progress closed',
      'confirm: Unable to Proceed',
      'progress: Completing..',
      'progress closed',
      'confirm: Unable to Proceed',
    ]);
    expect(h.events).toEqual(['documentCompleted failed', 'documentCompleted failed']);
    expect(h.viewModel.completed).toBe(false);
  });

  it('after the page final save a failed completion says so and routes back all the same', async () => {
    const h = harness({ status: left(new ServerFailure('down')) });
    // The final `false` marks a completion that came from the page's own save. It then runs
    // without progress dialog and retry question, and a failure shows one alert before the page is
    // left.
    await h.viewModel.updateStatusByIdAndStatus('PUB1', 'COMPLETED', h.context, false);
    expect(h.feedback).toEqual([`alert: ${DocTexts.completeFailed}`]);
    expect(h.root.log).toEqual(['popUntil DocPublishRouteSmall']);
  });

  // Only an explicit `isSigned: true` completes the document; an answer without the field is
  // treated like false. A refusal is an alert, a failed request an error, and both leave the
  // document in progress and the user on the page. After filling out, 2000 ms are waited before
  // success is reported.
  it.each([
    {
      what: 'signed',
      answer: right({ isSigned: true }),
      state: 'READ_ONLY_SIGN',
      feedback: [`success: ${DocTexts.signed}`],
      status: DocPublishStatus.completed,
      routed: true,
    },
    {
      what: 'signed after filling out',
      answer: right({ isSigned: true }),
      state: 'FILL_AND_SIGN',
      feedback: ['wait 2000', `success: ${DocTexts.signed}`],
      status: DocPublishStatus.completed,
      routed: true,
    },
    {
      what: 'not signed',
      answer: right({ isSigned: false }),
      state: 'READ_ONLY_SIGN',
      feedback: [`alert: ${DocTexts.notSigned}`],
      status: DocPublishStatus.inProgress,
      routed: false,
    },
    {
      what: 'answer without isSigned',
      answer: right({}),
      state: 'READ_ONLY_SIGN',
      feedback: [`alert: ${DocTexts.notSigned}`],
      status: DocPublishStatus.inProgress,
      routed: false,
    },
    {
      what: 'a failed request',
      answer: left(new ServerFailure('down')),
      state: 'READ_ONLY_SIGN',
      feedback: [`error: ${DocTexts.signFailed}`],
      status: DocPublishStatus.inProgress,
      routed: false,
    },
  ])('reports $what', async ({ answer, state, feedback, status, routed }) => {
    const h = harness({ document: doc({ publishedState: state, status: 'IN_PROGRESS' }), sign: answer });
    await h.viewModel.setup();
    h.viewModel.showSignaturePad('PUB1');
    await h.viewModel.onSignatureSubmitted(new Uint8Array([1, 2, 3]), undefined, h.context);
    // The repository fake logs the first 22 characters of the image, exactly the length of this
    // data URL prefix. It shows that the raw bytes were turned into a PNG data URL without
    // repeating the encoded content.
    expect(h.calls.at(-1)).toBe('sign PUB1 data:image/png;base64,');
    // The pad closes after a failed or refused signature as well as after a successful one.
    expect(h.viewModel.signatureFor).toBeUndefined();
    expect(h.feedback).toEqual(feedback);
    expect(h.viewModel.document?.status).toBe(status);
    expect(h.root.log.length > 0).toBe(routed);
    // No points were passed on submit, so those stored earlier are cleared, whatever the server
    // answered.
    expect(h.stored).toEqual(['clear']);
  });

  it('keeps the points with "Save signature for later"', async () => {
    const h = harness({ document: doc({ publishedState: 'READ_ONLY_SIGN' }) });
    await h.viewModel.onSignatureSubmitted(
      new Uint8Array([1]),
      [new Point(new Offset(1, 1), PointType.tap, 1)],
      h.context,
    );
    // The one point passed on submit is stored for the next time, and nothing is cleared. The view
    // model holds it too, so the pad can offer it again without a new read.
    expect(h.stored).toEqual(['store 1']);
    expect(h.viewModel.savedSignaturePoints).toHaveLength(1);
  });

  // Slashes would split the name into folders, so each becomes a dash: "3/7/24" turns into
  // "3-7-24". Dots are kept, ".pdf" is appended, and a document without a name gets a fixed one.
  it.each([
    { name: 'Lab Results 3/7/24', file: 'Lab Results 3-7-24.pdf' },
    { name: '../../etc/passwd', file: '..-..-etc-passwd.pdf' },
    { name: undefined, file: 'quillet_document.pdf' },
  ])('downloads "$name" as $file', async ({ name, file }) => {
    expect(documentFileName(name)).toBe(file);
  });
});
