/*
 * Checks how DocPublishViewModel sorts documents into tabs, counts them, and behaves when loads or
 * updates fail. A fake repository holds scripted answers that a test can swap between calls, so
 * one view model can be taken through a success and then a failure, or the reverse. `make` wires
 * up the view model, and `loaded` also runs a first load and the filtering that the tab tests rely
 * on. The second group covers status changes, the shared refresh flag and template load errors.
 */
import { describe, expect, it } from 'vitest';
import { DocPublishModel } from '../../../../core/data/models/doc_publish_model';
import { StartTemplateDocumentModel } from '../../../../core/data/models/start_template_document_model';
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { JsonFormatError } from '../../../../core/errors/json_format_error';
import { DocPublishService, HomeService } from '../../../../core/services/app_services';
import { type Either, left, right } from '../../../../core/utils/either';
import { UNREADABLE_ANSWER_TEXT } from '../../../../core/view_models/unreadable_answer';
import type { DocPublishRepository } from '../../domain/doc_publish_repository';
import { DOCUMENTS_NOT_LOADED, DocPublishViewModel } from './doc_publish_view_model';

/**
 * Goes through fromJson, so the tests write the raw server strings such as 'NEW' and
 * 'READ_ONLY_SIGN' and cover their parsing as well. A field given as undefined stands for one the
 * server left out.
 */
const doc = (name: string, fields: Record<string, unknown>) => DocPublishModel.fromJson({ name, ...fields });

/** The repository with scripted answers; `documents` may change between calls. */
class FakeRepository implements Partial<DocPublishRepository> {
  documents: Either<Failure, DocPublishEntity[]> = right([]);
  templates: Either<Failure, StartTemplateDocumentModel[]> = right([]);
  statusAnswer: Either<Failure, void> = right(undefined);
  /**
   * Records each call in order, including those answered with a failure, since the pair is stored
   * before the answer is returned.
   */
  statusCalls: [string, string][] = [];
  /**
   * Counts every fetch, the one made by `loaded` included, so a test that starts from `loaded`
   * begins at 1.
   */
  fetches = 0;
  async fetchClinicalDocuments() {
    this.fetches++;
    return this.documents;
  }
  async fetchStarTemplates() {
    return this.templates;
  }
  async updateClincalDocByIdAndStatus(id: string, status: string) {
    this.statusCalls.push([id, status]);
    return this.statusAnswer;
  }
}

/**
 * The default repository is created anew on each call, so no scripted answer leaks between tests.
 * The cast is needed because the fake implements only part of the interface; a view model call to
 * a method it lacks would throw. The service is returned so that a test can raise its refresh
 * flag.
 */
function make(repository = new FakeRepository()) {
  const service = new DocPublishService();
  const viewModel = new DocPublishViewModel(repository as unknown as DocPublishRepository, service, new HomeService());
  return { viewModel, repository, service };
}

/**
 * The answer has to be scripted before the load. Filtering follows the load because it works on
 * the loaded documents, and the tab bar is set last so that its counts match the filtered lists.
 */
async function loaded(documents: DocPublishEntity[]) {
  const made = make();
  made.repository.documents = right(documents);
  await made.viewModel.getClinicalDocuments();
  made.viewModel.filterAll();
  made.viewModel.setMobileTabBar();
  return made;
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the view model's
 * un-awaited work against the fake time to move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DocPublishViewModel tabs and counts', () => {
  it('starts with the three labels, no counts and empty lists', () => {
    const { viewModel } = make();
    // toEqual ignores keys whose value is undefined, so an absent count and an undefined one both
    // pass.
    expect(viewModel.tabItems).toEqual([{ label: 'To Do' }, { label: 'For Review' }, { label: 'Done' }]);
    expect([viewModel.toDo, viewModel.forReview, viewModel.done, viewModel.allDocuments]).toEqual([[], [], [], []]);
  });

  // The rows pin down that the tab and the count are decided separately. A new document to sign
  // with header id '-1' is listed under To Do but not counted, while a form in progress with no
  // header id at all is counted. A form without a status is listed yet not counted, completed and
  // signed documents go to Done, and a document without a state appears in no tab.
  it.each([
    // name, status, state, header id → tab, counted in its tab
    { name: 'new to sign', status: 'NEW', state: 'READ_ONLY_SIGN', header: 'H1', tab: 'toDo', counted: true },
    { name: 'new to sign, -1', status: 'NEW', state: 'READ_ONLY_SIGN', header: '-1', tab: 'toDo', counted: false },
    {
      name: 'in progress form',
      status: 'IN_PROGRESS',
      state: 'EDITABLE',
      header: undefined,
      tab: 'toDo',
      counted: true,
    },
    { name: 'fill and sign', status: 'NEW', state: 'FILL_AND_SIGN', header: 'H2', tab: 'toDo', counted: true },
    { name: 'no status form', status: undefined, state: 'EDITABLE', header: 'H3', tab: 'toDo', counted: false },
    { name: 'new to read', status: 'NEW', state: 'READ_ONLY', header: 'H4', tab: 'forReview', counted: true },
    { name: 'completed read', status: 'COMPLETED', state: 'READ_ONLY', header: 'H5', tab: 'done', counted: false },
    { name: 'completed sign', status: 'SIGNED', state: 'FILL_AND_SIGN', header: 'H6', tab: 'done', counted: false },
    { name: 'no state', status: 'NEW', state: undefined, header: 'H7', tab: 'none', counted: false },
  ])('puts "$name" in $tab (counted: $counted)', async ({ name, status, state, header, tab, counted }) => {
    const { viewModel } = await loaded([doc(name, { status, publishedState: state, quilletDocHeaderId: header })]);
    const lists = { toDo: viewModel.toDo, forReview: viewModel.forReview, done: viewModel.done };
    // The tab 'none' matches no key, so that row requires all three lists to be empty. The key is
    // passed as the message to show which list failed.
    for (const [key, list] of Object.entries(lists)) expect(list.length, key).toBe(key === tab ? 1 : 0);
    const expected = counted ? 1 : 0;
    // This total spans To Do and For Review: the 'new to read' row sits in For Review and still
    // gives 1. Done never carries a count.
    expect(viewModel.getToDoDocPublishHeaderCount()).toBe(expected);
    expect(viewModel.tabItems).toEqual([
      { label: 'To Do', count: tab === 'toDo' ? expected : 0 },
      { label: 'For Review', count: tab === 'forReview' ? expected : 0 },
      { label: 'Done' },
    ]);
  });

  it('keeps the server order in each tab and lists the forms in progress', async () => {
    // The names are deliberately out of alphabetical and status order, so sorting by either would
    // show. For the forms in progress, 'a' drops out because it is still new and 'd' because it is
    // only to be signed, which leaves 'b' and 'c'.
    const { viewModel } = await loaded([
      doc('b', { status: 'IN_PROGRESS', publishedState: 'FILL_AND_SIGN' }),
      doc('a', { status: 'NEW', publishedState: 'READ_ONLY_SIGN' }),
      doc('c', { status: 'IN_PROGRESS', publishedState: 'EDITABLE' }),
      doc('d', { status: 'IN_PROGRESS', publishedState: 'READ_ONLY_SIGN' }),
    ]);
    expect(viewModel.toDo.map((d) => d.name)).toEqual(['b', 'a', 'c', 'd']);
    expect(viewModel.getTofilloutInProgress().map((d) => d.name)).toEqual(['b', 'c']);
  });

  it('leaves every list as it was when a load fails, and says why an empty tab is empty', async () => {
    const { viewModel, repository } = await loaded([doc('a', { status: 'NEW', publishedState: 'READ_ONLY' })]);
    repository.documents = left(new NoInternetConnectionFailure());
    await viewModel.getClinicalDocuments();
    expect(viewModel.allDocuments.map((d) => d.name)).toEqual(['a']);
    // A failed document load does not set the general error state; its text goes to
    // documentsLoadError, which the in-progress page passes to its empty item.
    expect([viewModel.busy, viewModel.hasError]).toEqual([false, false]);
    expect(viewModel.documentsLoadError).toBe('No internet connection');
    // A successful load clears the text even when it brings no documents, so an empty list then
    // reads as truly empty.
    repository.documents = right([]);
    await viewModel.getClinicalDocuments();
    expect(viewModel.documentsLoadError).toBeUndefined();
  });

  // The two cases fail in different ways: the first returns a failure, the second throws. Both
  // must end with busy false, or the page would keep its spinner. For the server fault the fixed
  // DOCUMENTS_NOT_LOADED text is expected, not the failure's own 'boom'.
  it.each([
    ['a server fault', async () => left(new ServerFailure('boom')), DOCUMENTS_NOT_LOADED],
    [
      'an answer of the wrong shape',
      async () => {
        throw new JsonFormatError('fetchAllPublishClinicalDocuments', undefined, 'a list', {});
      },
      UNREADABLE_ANSWER_TEXT,
    ],
  ])('after %s the load ends, with words', async (_name, answer, words) => {
    const { viewModel, repository } = make();
    // Assigning on the instance hides the class method for this test alone, so the fake's fetch
    // counter does not move here.
    repository.fetchClinicalDocuments = answer as never;
    await viewModel.getClinicalDocuments();
    expect([viewModel.busy, viewModel.documentsLoadError]).toEqual([false, words]);
  });
});

describe('DocPublishViewModel changes', () => {
  it('reloads quietly after a status change and refilters only when it succeeded', async () => {
    const { viewModel, repository } = await loaded([doc('a', { status: 'NEW', publishedState: 'READ_ONLY' })]);
    // The completed version is scripted before the failing update, so reloading and refiltering
    // after that failure would move 'a' to Done and break the first expectation.
    repository.documents = right([doc('a', { status: 'COMPLETED', publishedState: 'READ_ONLY' })]);
    repository.statusAnswer = left(new SessionFailure());
    await viewModel.updateStatusByIdAndStatus('P1', 'COMPLETED');
    expect(viewModel.forReview.map((d) => d.name)).toEqual(['a']);
    repository.statusAnswer = right(undefined);
    await viewModel.updateStatusByIdAndStatus('P1', 'COMPLETED');
    expect([viewModel.forReview.length, viewModel.done.length]).toEqual([0, 1]);
    // The refused attempt is listed too, which shows that both updates reached the repository with
    // the same id and status.
    expect(repository.statusCalls).toEqual([
      ['P1', 'COMPLETED'],
      ['P1', 'COMPLETED'],
    ]);
  });

  it('reloads when the refresh flag is raised, lowers it again, and stops listening once disposed', async () => {
    const { viewModel, repository, service } = await loaded([]);
    // Called twice on purpose: the later total of 2 fetches, one from `loaded` and one from the
    // flag, shows that a second call does not cause a second reload.
    viewModel.initListeners();
    viewModel.initListeners();
    repository.documents = right([doc('new one', { status: 'NEW', publishedState: 'EDITABLE' })]);
    service.refreshDocuments.value = true;
    await settle();
    await settle();
    expect(viewModel.toDo.map((d) => d.name)).toEqual(['new one']);
    // The view model lowers the flag itself, so raising it later is a change again. Lowering it
    // must not start another fetch, which the total of 2 also confirms.
    expect(service.refreshDocuments.value).toBe(false);
    expect(repository.fetches).toBe(2);
    viewModel.dispose();
    // The flag goes from false to true once more, as it did before the reload, yet the total stays
    // at 2 because dispose has ended the listening.
    service.refreshDocuments.value = true;
    await settle();
    expect(repository.fetches).toBe(2);
  });

  // The first two failures surface a message, with BadRequestFailure passing on its own text. A
  // SessionFailure leaves no message for the page to show.
  it.each([
    { failure: new NoInternetConnectionFailure(), message: 'No internet connection' },
    { failure: new BadRequestFailure('Templates are off'), message: 'Templates are off' },
    { failure: new SessionFailure(), message: undefined },
  ])('reports a template load failure $failure.constructor.name as $message', async ({ failure, message }) => {
    const { viewModel, repository } = make();
    repository.templates = left(failure);
    await viewModel.getTemplates();
    // Optional chaining lets the session case pass whether there is no error object or one without
    // a message.
    expect((viewModel.error as { message?: string } | undefined)?.message).toBe(message);
    // The second load on the same view model shows that a success clears the earlier error as well
    // as filling the templates.
    repository.templates = right([StartTemplateDocumentModel.fromJson({ quilletTemplateHeaderName: 'Intake' })]);
    await viewModel.getTemplates();
    expect([viewModel.hasError, viewModel.templates.length]).toEqual([false, 1]);
  });
});
