/*
 * Tests the phone documents page at 390 wide over a fake repository and a fake router. A test
 * fills `documents` before rendering; the repository hands that list out and notes status updates
 * in `statusCalls`. A tap can therefore be checked from three sides: the status sent, the route
 * pushed and the document left in the service.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocPublishModel } from '../../../../core/data/models/doc_publish_model';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { DocPublishService, HomeService, WidgetEnableService } from '../../../../core/services/app_services';
import { right } from '../../../../core/utils/either';
import { RouterContext } from '../../../../navigator/router_context';
import { MemoryWebViewCookieStore } from '../../../../platform/web_view/web_view_cookies.node';
import { FakeStackRouter } from '../../../../test_support/fake_stack_router';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import type { DocPublishRepository } from '../../domain/doc_publish_repository';
import { type DocPublishDependencies, docPublishDependencies } from '../doc_publish_dependencies';
import DocPublishPageSmall from './doc_publish_page_small';

/**
 * Read by the repository when the page loads, so assigning a new list before rendering is enough.
 */
let documents: DocPublishEntity[] = [];
let statusCalls: string[] = [];
let docService: DocPublishService;

beforeEach(() => {
  documents = [];
  statusCalls = [];
  docService = new DocPublishService();
  const repository = {
    fetchClinicalDocuments: async () => right(documents),
    fetchStarTemplates: async () => right([]),
    // Joins both arguments into one string, such as 'P1 IN_PROGRESS', so that a single comparison
    // covers the id, the status and the number of calls. It then answers with success.
    updateClincalDocByIdAndStatus: async (id: string, status: string) => {
      statusCalls.push(`${id} ${status}`);
      return right(undefined);
    },
  } as unknown as DocPublishRepository;
  docPublishDependencies.provide(
    () =>
      ({
        repository: () => repository,
        docPublishService: docService,
        homeService: new HomeService(),
        widgetEnableService: new WidgetEnableService(),
        cookieStore: new MemoryWebViewCookieStore(),
        // Screen views are not checked here, but the page calls this after loading, so it has to
        // exist.
        screenView: () => undefined,
      }) as unknown as DocPublishDependencies,
  );
  window.innerWidth = 390;
});

/**
 * The default router is built anew on each call, so its log starts empty. HomeRoute lies beneath
 * the page, which makes a back tap pop.
 */
function renderPage(router = new FakeStackRouter(['HomeRoute', 'DocPublishRouteSmall'])) {
  renderWithTheme(
    <RouterContext.Provider value={router.asRouter}>
      <DocPublishPageSmall />
    </RouterContext.Provider>,
  );
  return router;
}

describe('the phone documents page', () => {
  it('without documents shows the plain title and each tab empty', async () => {
    renderPage();
    await screen.findByText('No Documents To Do');
    expect(screen.getByRole('heading', { name: 'My Care Documents' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /Done/ }));
    await screen.findByText('No Documents Done');
  });

  it('counts what is left to do, and opens a new document, marking it started', async () => {
    // Three documents produce a heading count of 2. After the tab changes, both Lab and Notice are
    // found under For Review.
    documents = [
      DocPublishModel.fromJson({
        name: 'Intake',
        status: 'NEW',
        publishedState: 'FILL_AND_SIGN',
        patPortalPublishedDocumentsId: 'P1',
        quilletDocHeaderId: 'H1',
      }),
      DocPublishModel.fromJson({
        name: 'Notice',
        status: 'NEW',
        publishedState: 'READ_ONLY',
        quilletDocHeaderId: '-1',
      }),
      DocPublishModel.fromJson({
        name: 'Lab',
        status: 'IN_PROGRESS',
        publishedState: 'READ_ONLY',
        createdDate: '2024-03-07 09:00:00.0',
      }),
    ];
    const router = renderPage();
    await screen.findByRole('heading', { name: 'My Care Documents (2)' });
    fireEvent.click(await screen.findByRole('button', { name: /Intake/ }));
    // The update is sent asynchronously after the tap, hence the wait; the exact list also shows
    // that it was sent only once.
    await waitFor(() => expect(statusCalls).toEqual(['P1 IN_PROGRESS']));
    expect(router.log).toEqual(['push DocPublishWebViewRoute']);
    expect(docService.docPublishEntity.value?.name).toBe('Intake');
    fireEvent.click(screen.getByRole('tab', { name: /For Review/ }));
    // The created date 2024-03-07 appears in short form as 3/7/24.
    expect((await screen.findByRole('button', { name: /Lab/ })).textContent).toContain('3/7/24');
    // Notice has no dates, so its row holds the name and nothing else, not even a placeholder.
    expect(screen.getByRole('button', { name: /Notice/ }).textContent).toBe('Notice');
  });

  // With home below, the page is popped. When it is the only route, popping would leave nothing to
  // show, so home takes its place.
  it.each([
    { stack: ['HomeRoute', 'DocPublishRouteSmall'], log: ['pop'] },
    { stack: ['DocPublishRouteSmall'], log: ['replace HomeRoute'] },
  ])('goes back from $stack', async ({ stack, log }) => {
    const router = renderPage(new FakeStackRouter(stack));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(router.log).toEqual(log);
  });
});
