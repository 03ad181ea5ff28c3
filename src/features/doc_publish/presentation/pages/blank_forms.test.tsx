/*
 * Tests the page that lists blank form templates and the page of documents in progress, both
 * rendered over a fake router and a fake repository. Before each test the services are rebuilt and
 * registered as the dependencies the pages read. The repository's functions read module variables
 * when they are called, so a test sets its templates, read-only entries or documents before it
 * renders. The checks then look at the screen, the router's log, the reported screen names and the
 * values left in the document service.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocPublishModel } from '../../../../core/data/models/doc_publish_model';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { QuilletTemplateToReadOnlyEntity } from '../../../../core/domain/entities/quillet_template_to_read_only_entity';
import { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { NoInternetConnectionFailure } from '../../../../core/errors/failures';
import { DocPublishService, HomeService, WidgetEnableService } from '../../../../core/services/app_services';
import { type Either, left, right } from '../../../../core/utils/either';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { RouterContext } from '../../../../navigator/router_context';
import { FakeStackRouter } from '../../../../test_support/fake_stack_router';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import type { DocPublishRepository } from '../../domain/doc_publish_repository';
import { type DocPublishDependencies, docPublishDependencies } from '../doc_publish_dependencies';
import InProgressDocumentPageSmall, { InProgressDocumentPageLarge } from './in_progress_document_page';
import { TemplateListPageLargeScreen, TemplateListPageSmallScreen } from './template_list_page';

const template = (id: string | undefined, name: string) =>
  new StarTemplateDocumentEntity({ quilletTemplateHeaderId: id, quilletTemplateHeaderName: name });
const readOnly = (id: string) => new QuilletTemplateToReadOnlyEntity({ templateName: '', templateID: id });

/**
 * The repository's closures read this variable at the moment of the call, so a test can change the
 * answer between two loads without building a new repository.
 */
let templates: Either<unknown, StarTemplateDocumentEntity[]>;
let readOnlyList: Either<unknown, QuilletTemplateToReadOnlyEntity[]>;
let documents: DocPublishEntity[];
let docService: DocPublishService;
let homeService: HomeService;
/**
 * Names passed to `screenView`, in the order in which the pages reported them.
 */
let screens: string[];

// Resets everything the tests share, so that an action type or a template chosen in one test
// cannot satisfy a check in the next.
beforeEach(() => {
  templates = right([]);
  readOnlyList = right([]);
  documents = [];
  screens = [];
  docService = new DocPublishService();
  homeService = new HomeService();
  // Has just three methods; the double cast hides the rest from the type checker, so calling
  // another repository method in these tests would throw.
  const repository = {
    fetchClinicalDocuments: async () => right(documents),
    fetchStarTemplates: async () => templates,
    getQuilletDocTemplatesToReadOnly: async () => readOnlyList,
  } as unknown as DocPublishRepository;
  // Must run before a page is rendered, because the pages build their view models from the
  // provided dependencies.
  docPublishDependencies.provide(
    () =>
      ({
        repository: () => repository,
        docPublishService: docService,
        homeService,
        widgetEnableService: new WidgetEnableService(),
        screenView: (name: string) => screens.push(name),
      }) as unknown as DocPublishDependencies,
  );
});

// The dialog controller is a module-level object that outlives a rendered page, so a dialog left
// open would carry over into the next test. `act` lets React apply the resulting change before the
// test ends.
afterEach(() => {
  act(() => dialogController.closeAll());
});

/**
 * The names form the route stack from the bottom up, the last one being the current route. The
 * router is returned so that a test can read its log after a tap.
 */
function render(ui: React.ReactNode, names: string[]) {
  const router = new FakeStackRouter(names);
  renderWithTheme(<RouterContext.Provider value={router.asRouter}>{ui}</RouterContext.Provider>);
  return router;
}

describe('the blank-form list', () => {
  // The route on top decides which web view route is pushed: the two tablet cases render the same
  // page and differ only in that name.
  it.each([
    { page: 'phone', route: 'TemplateListRoute', opens: 'DocPublishWebViewRoute' },
    { page: 'tablet', route: 'DashboardTemplateListRoute', opens: 'DashboardDocPublishWebViewRoute' },
    { page: 'tablet', route: 'DashboardTemplateListToFillOutRoute', opens: 'DashboardDocPublishWebViewToFillOutRoute' },
  ])('on $route refuses a read-only template and opens another on $opens', async ({ page, route, opens }) => {
    // QT-1 stands in both answers and QT-2 only among the templates, so the first tap must be
    // refused and the second must go through.
    templates = right([template('QT-1', 'Locked Intake'), template('QT-2', 'Medication Review')]);
    readOnlyList = right([readOnly('QT-1')]);
    const ui = page === 'phone' ? <TemplateListPageSmallScreen /> : <TemplateListPageLargeScreen />;
    const router = render(ui, ['HomeRoute', route]);

    fireEvent.click(await screen.findByRole('button', { name: 'Locked Intake' }));
    await screen.findByText('Template not supported');
    expect(screen.getByText(/not supported in the MyTavrin application/)).toBeTruthy();
    // A refused tap leaves no trace: nothing is pushed, and neither the template nor the action
    // type is stored for the web view to pick up.
    expect(router.log).toEqual([]);
    expect(docService.templateEntity.value).toBeUndefined();
    expect(docService.documentActionType.value).toBeUndefined();
    // Closes the refusal before the second tap, so that the tap meets the list alone.
    act(() => dialogController.closeAll());

    fireEvent.click(screen.getByRole('button', { name: 'Medication Review' }));
    expect(router.log).toEqual([`push ${opens}`]);
    expect(docService.documentActionType.value).toBe(DocumentActionType.create);
    expect(docService.templateEntity.value?.quilletTemplateHeaderId).toBe('QT-2');
    // The phone page reports its name once and the tablet page reports nothing, and neither the
    // refused nor the accepted tap adds an entry.
    expect(screens).toEqual(page === 'phone' ? ['Doc Template List Page'] : []);
  });

  it('a template without an id matches a read-only entry whose id is empty', async () => {
    templates = right([template(undefined, 'No Id Form')]);
    readOnlyList = right([readOnly('')]);
    const router = render(<TemplateListPageSmallScreen />, ['TemplateListRoute']);
    fireEvent.click(await screen.findByRole('button', { name: 'No Id Form' }));
    await screen.findByText('Template not supported');
    expect(router.log).toEqual([]);
  });

  // A failed load and a successful but empty one take different texts, yet both must offer the
  // same way to try again.
  it.each([
    { answer: left(new NoInternetConnectionFailure()), text: 'No internet connection' },
    { answer: right([]), text: 'No Templates Available' },
  ])('shows "$text" with Refresh, which loads again', async ({ answer, text }) => {
    templates = answer as typeof templates;
    render(<TemplateListPageSmallScreen />, ['TemplateListRoute']);
    await screen.findByText(text);
    // Changed only after the first answer is on screen, so the button awaited below can come from
    // a second fetch and from nothing else.
    templates = right([template('QT-2', 'Medication Review')]);
    fireEvent.click(screen.getByText('Refresh'));
    await screen.findByRole('button', { name: 'Medication Review' });
  });

  // The selected home item picks the header. For new documents, Home unwinds the stack to the
  // dashboard's home route; for care documents, the back button pops a single route.
  it.each([
    {
      item: HomePageItem.newDocuments,
      stack: ['DashboardHomeRoute', 'DashboardTemplateListToFillOutRoute'],
      header: 'Fill Out Paperwork',
      tap: 'Home',
      log: ['popUntil DashboardHomeRoute'],
    },
    {
      item: HomePageItem.myCareDocuments,
      stack: ['DashboardInProgressDocumentRoute', 'DashboardTemplateListRoute'],
      header: 'Back To Documents in Progress',
      tap: 'Back To Documents in Progress',
      log: ['pop'],
    },
  ])('the tablet header for $item reads "$header"', async ({ item, stack, header, tap, log }) => {
    // Set before rendering, so that the page finds the item on its first draw.
    homeService.selectedHomePageItem.value = item;
    const router = render(<TemplateListPageLargeScreen />, stack);
    await screen.findByText(header);
    fireEvent.click(screen.getByRole('button', { name: tap }));
    expect(router.log).toEqual(log);
    // Going home must also move the selection back to home; the plain pop of the other case is not
    // checked for this.
    if (item === HomePageItem.newDocuments) expect(homeService.selectedHomePageItem.value).toBe(HomePageItem.home);
  });
});

/**
 * Derives both ids from the name, so documents with different names never share one: 'Intake'
 * gives 'H-Intake' and 'P-Intake'.
 */
const inProgress = (name: string, state: string, status = 'IN_PROGRESS') =>
  DocPublishModel.fromJson({
    name,
    status,
    publishedState: state,
    quilletDocHeaderId: `H-${name}`,
    patPortalPublishedDocumentsId: `P-${name}`,
    createdDate: '2026-03-07 09:00:00.0',
  });

describe('the documents in progress', () => {
  // The window is shared by the tests of this file, so its width is kept here and put back after
  // each test of the group.
  const widthBefore = window.innerWidth;
  beforeEach(() => {
    // A phone width by default; a test that needs another one overwrites it before rendering.
    window.innerWidth = 390;
  });
  afterEach(() => {
    window.innerWidth = widthBefore;
  });

  // The bar depends on the width alone, while the back button also needs the small page: at 390
  // both pages show the bar, but only the small one has the button.
  it.each([
    { large: false, width: 390, bar: true, back: true },
    { large: true, width: 390, bar: true, back: false },
    { large: false, width: 1280, bar: false, back: false },
    { large: true, width: 1280, bar: false, back: false },
  ])(
    'at $width wide (large page $large) the bar shows: $bar, with a back button: $back',
    async ({ large, width, bar, back }) => {
      window.innerWidth = width;
      render(large ? <InProgressDocumentPageLarge /> : <InProgressDocumentPageSmall />, [
        'InProgressDocumentRouteSmall',
      ]);
      await screen.findByText('No Documents In Progress');
      // `queryAllByRole` gives an empty list where `getByRole` would throw, so one line can check
      // both presence and absence.
      expect(screen.queryAllByRole('heading', { name: 'Documents in Progress (0)' })).toHaveLength(bar ? 1 : 0);
      expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(back ? 1 : 0);
    },
  );

  it('lists the forms to fill out that are under way, counts them, and resumes one', async () => {
    // Two of the five qualify: Health History and Financial Policy are in progress and can be
    // filled out. Privacy Notice and Lab Letter drop out by their published state, Intake by its
    // status NEW, which gives the 2 in the heading.
    documents = [
      inProgress('Health History', 'EDITABLE'),
      inProgress('Financial Policy', 'FILL_AND_SIGN'),
      inProgress('Privacy Notice', 'READ_ONLY_SIGN'),
      inProgress('Lab Letter', 'READ_ONLY'),
      inProgress('Intake', 'EDITABLE', 'NEW'),
    ];
    const router = render(<InProgressDocumentPageSmall />, ['HomeRoute', 'InProgressDocumentRouteSmall']);
    await screen.findByRole('heading', { name: 'Documents in Progress (2)' });
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    // Comparing the whole list fixes the number of rows and their order as well as the names.
    expect(rows).toEqual([expect.stringContaining('Health History'), expect.stringContaining('Financial Policy')]);
    expect(rows[0]).toContain('In Progress');
    fireEvent.click(screen.getByRole('button', { name: /Financial Policy/ }));
    expect(router.log).toEqual(['push DocPublishWebViewRoute']);
    // Resuming stores `edit`, whereas starting from a blank template stores `create`.
    expect(docService.documentActionType.value).toBe(DocumentActionType.edit);
    expect(docService.docPublishEntity.value?.name).toBe('Financial Policy');
  });

  it('an empty list shows the empty item under the hint', async () => {
    render(<InProgressDocumentPageSmall />, ['InProgressDocumentRouteSmall']);
    await screen.findByText('No Documents In Progress');
    expect(screen.getByText(/Click on a document to continue/)).toBeTruthy();
  });

  // Exactly one template is opened directly, without the list page; none or several lead to the
  // list, where the user can choose or refresh.
  it.each([
    { large: false, count: 1, log: ['push DocPublishWebViewRoute'], screen: 'Doc Publish Webview Page' },
    {
      large: true,
      count: 1,
      log: ['push DashboardDocPublishWebViewToFillOutRoute'],
      screen: 'Doc Publish Webview Page',
    },
    { large: false, count: 2, log: ['push TemplateListRoute'], screen: 'Template List Page' },
    { large: true, count: 0, log: ['push DashboardTemplateListRoute'], screen: 'Template List Page' },
  ])('"+" with $count templates (large $large) opens $log', async ({ large, count, log, screen: name }) => {
    // A count of 2 yields QT-0 and QT-1. None of them is on the read-only list, which is empty by
    // default.
    templates = right(Array.from({ length: count }, (_, i) => template(`QT-${i}`, `Form ${i}`)));
    const ui = large ? <InProgressDocumentPageLarge /> : <InProgressDocumentPageSmall />;
    const router = render(ui, ['InProgressDocumentRouteSmall']);
    // Waits for the first load to be drawn before tapping "+".
    await screen.findByText('No Documents In Progress');
    fireEvent.click(screen.getByRole('button', { name: 'Start New Paperwork' }));
    expect(router.log).toEqual(log);
    expect(screens).toEqual([name]);
    // With a single template the action type is set right away; when the list opens instead,
    // nothing has been chosen yet and it stays undefined.
    expect(docService.documentActionType.value).toBe(count === 1 ? DocumentActionType.create : undefined);
  });

  it('"+" with one read-only template refuses it', async () => {
    templates = right([template('QT-1', 'Locked Intake')]);
    readOnlyList = right([readOnly('QT-1')]);
    const router = render(<InProgressDocumentPageSmall />, ['InProgressDocumentRouteSmall']);
    await screen.findByText('No Documents In Progress');
    fireEvent.click(screen.getByRole('button', { name: 'Start New Paperwork' }));
    await screen.findByText('Template not supported');
    expect(router.log).toEqual([]);
    // The web view's screen name must not be reported for a document that never opened.
    expect(screens).toEqual([]);
  });
});
