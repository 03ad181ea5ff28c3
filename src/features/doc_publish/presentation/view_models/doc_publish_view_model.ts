/*
 * Loads the published documents and sorts them in memory into the to-do, review and done lists
 * that the documents screens draw. A load fills only `allDocuments`; the tab lists come from
 * `filterAll` and the badges from `setMobileTabBar`, which counts those lists, so the three steps
 * have to run in that order. The chosen document, template, action and home page item are kept in
 * shared services, and the view model redraws when they change. The document page asks for a
 * reload through a refresh flag on one of those services, which `initListeners` watches.
 */
import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import type { QuilletTemplateToReadOnlyEntity } from '../../../../core/domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { DocPublishState } from '../../../../core/enums/doc_publish_state';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import type { DocumentActionType } from '../../../../core/enums/document_action_type';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { BadRequestFailure, type Failure, NoInternetConnectionFailure } from '../../../../core/errors/failures';
import type { DocPublishService, HomeService } from '../../../../core/services/app_services';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import { AppLogger } from '../../../../core/utils/app_logger';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { isUnsettledFailure, settled, unsettledFailureText } from '../../../../core/view_models/unreadable_answer';
import type { DocPublishRepository } from '../../domain/doc_publish_repository';

/** A tab's label and the count its badge shows (none for no badge). */
export interface MobileTabItem {
  readonly label: string;
  readonly count?: number | undefined;
}

export const TAB_LABELS = ['To Do', 'For Review', 'Done'] as const;
const logger = new AppLogger();

/**
 * States that ask for filling out or signing. `toRead` is left out because `isForReview` handles
 * it, so no document matches both predicates.
 */
const toDoStates = new Set([DocPublishState.toFillOut, DocPublishState.toFillOutAndSign, DocPublishState.toSign]);

/**
 * A document that is not completed and has no state matches none of the three predicates, so it
 * stays in `allDocuments` without showing up in a tab.
 */
export const isToDo = (d: DocPublishEntity) =>
  d.status !== DocPublishStatus.completed && d.publishedState !== undefined && toDoStates.has(d.publishedState);
export const isForReview = (d: DocPublishEntity) =>
  d.status !== DocPublishStatus.completed && d.publishedState === DocPublishState.toRead;
export const isDone = (d: DocPublishEntity) => d.status === DocPublishStatus.completed;

/** Not started or in progress, and a real form (header id "-1" marks one that is not counted). */
export function getToDoDocPublishCount(documents: readonly DocPublishEntity[]): number {
  // Of three documents with the statuses unRead, inProgress and completed, two count; give the
  // unRead one the header id "-1" and only one is left.
  return documents.filter(
    (d) =>
      (d.status === DocPublishStatus.unRead || d.status === DocPublishStatus.inProgress) &&
      d.quilletDocHeaderId !== '-1',
  ).length;
}

export const DOCUMENTS_NOT_LOADED = 'Your documents could not be loaded. Please try again.';

function documentsLoadErrorText(failure: Failure): string {
  if (failure instanceof NoInternetConnectionFailure) return 'No internet connection';
  if (isUnsettledFailure(failure)) return unsettledFailureText(failure);
  return DOCUMENTS_NOT_LOADED;
}

/** The lists of the documents screens: tabs, counts, blank forms and the read-only templates. */
export class DocPublishViewModel extends BaseViewModel {
  readOnlyTemplates: QuilletTemplateToReadOnlyEntity[] = [];
  tabItems: MobileTabItem[] = TAB_LABELS.map((label) => ({ label }));
  allDocuments: DocPublishEntity[] = [];
  toDo: DocPublishEntity[] = [];
  forReview: DocPublishEntity[] = [];
  done: DocPublishEntity[] = [];
  templates: StarTemplateDocumentEntity[] = [];
  /** Why the last document load failed; an empty tab shows it instead of "No Documents". */
  documentsLoadError: string | undefined;
  /** The phone page's selected tab; made once. */
  tabIndex: number | undefined;
  private refreshSubscription: Unsubscribe | undefined;
  /**
   * Stop functions of the constructor's listeners, kept so that `dispose` can detach from services
   * that this object does not own.
   */
  private readonly observed: Unsubscribe[];

  constructor(
    private readonly repository: DocPublishRepository,
    readonly docPublishService: DocPublishService,
    readonly homeService: HomeService,
  ) {
    super();
    // One callback serves all six sources. That is why the setters further down only write to a
    // service and leave the redraw to its change event.
    const redraw = () => this.notifyListeners();
    this.observed = [
      docPublishService.addListener(redraw),
      homeService.addListener(redraw),
      homeService.selectedHomePageItem.onChange(redraw),
      docPublishService.docPublishEntity.onChange(redraw),
      docPublishService.templateEntity.onChange(redraw),
      docPublishService.documentActionType.onChange(redraw),
    ];
  }

  async getClinicalDocuments(silent = false): Promise<void> {
    if (!silent) this.setBusy(true);
    const { repository } = this;
    const result = await settled('fetchClinicalDocuments', logger, () => repository.fetchClinicalDocuments());
    this.setBusy(false);
    if (result.isLeft) {
      // The previous `allDocuments` is left as it was, so lists loaded earlier survive a failed
      // reload.
      this.documentsLoadError = documentsLoadErrorText(result.value);
      this.notifyListeners();
      return;
    }
    this.documentsLoadError = undefined;
    this.allDocuments = result.value;
    this.notifyListeners();
  }

  filterDocPublishByToDo(): void {
    this.toDo = this.allDocuments.filter(isToDo);
    this.notifyListeners();
  }

  filterDocPublishByForReview(): void {
    this.forReview = this.allDocuments.filter(isForReview);
    this.notifyListeners();
  }

  filterDocPublishByDone(): void {
    this.done = this.allDocuments.filter(isDone);
    this.notifyListeners();
  }

  filterAll(): void {
    // The three filters do not depend on each other, but each one notifies, so listeners are told
    // three times per call.
    this.filterDocPublishByToDo();
    this.filterDocPublishByForReview();
    this.filterDocPublishByDone();
  }

  setMobileTabBar(): void {
    // Counts come from the lists already filtered, so running this before the filters shows the
    // badges of the previous load. The Done tab gets no count and therefore no badge.
    this.tabItems = [
      { label: TAB_LABELS[0], count: getToDoDocPublishCount(this.toDo) },
      { label: TAB_LABELS[1], count: getToDoDocPublishCount(this.forReview) },
      { label: TAB_LABELS[2] },
    ];
    this.notifyListeners();
  }

  getToDoDocPublishCount(documents: readonly DocPublishEntity[]): number {
    return getToDoDocPublishCount(documents);
  }

  getToDoDocPublishHeaderCount(): number {
    // Starts from `allDocuments` instead of the tab lists, so the number is right as soon as a
    // load ends, with or without `filterAll`. Documents to read are included; those without a
    // state are not.
    return getToDoDocPublishCount(this.allDocuments.filter((d) => d.publishedState !== undefined));
  }

  getTofilloutInProgress(): DocPublishEntity[] {
    // `toSign` is missing on purpose of the check: with nothing to fill out, such a document does
    // not belong in this list even when it is in progress.
    return this.allDocuments.filter(
      (d) =>
        d.status === DocPublishStatus.inProgress &&
        (d.publishedState === DocPublishState.toFillOut || d.publishedState === DocPublishState.toFillOutAndSign),
    );
  }

  async getTemplates(): Promise<void> {
    this.setError(undefined);
    this.setBusy(true);
    const result = await this.repository.fetchStarTemplates();
    this.setBusy(false);
    if (result.isRight) {
      this.templates = result.value;
      this.notifyListeners();
      return;
    }
    const failure = result.value;
    if (failure instanceof NoInternetConnectionFailure) {
      this.setError(ErrorEntity.noInternet(failure, 'No internet connection'));
    } else if (failure instanceof BadRequestFailure) {
      this.setError(ErrorEntity.noInternet(failure, failure.message));
    }
  }

  async getTemplatesNotAllowed(): Promise<void> {
    const result = await this.repository.getQuilletDocTemplatesToReadOnly();
    if (result.isLeft) return;
    this.readOnlyTemplates = result.value;
    this.notifyListeners();
  }

  async updateStatusByIdAndStatus(publishedId: string, status: string): Promise<void> {
    const result = await this.repository.updateClincalDocByIdAndStatus(publishedId, status);
    // Reloads without the spinner, whether or not the update went through. The tab lists and
    // badges are rebuilt only after a successful update.
    await this.getClinicalDocuments(true);
    if (result.isLeft) return;
    this.filterAll();
    this.setMobileTabBar();
  }

  /** Reloads (with the busy spinner) whenever the document page raises the refresh flag, then lowers it. */
  initListeners(): void {
    // The stored subscription doubles as a guard: a second call returns here, so one raised flag
    // does not start two reloads.
    if (this.refreshSubscription) return;
    const flag = this.docPublishService.refreshDocuments;
    this.refreshSubscription = flag.onChange(async ({ newValue }) => {
      // Lowering the flag at the end is a change too; the check on `newValue` keeps it from
      // starting another load.
      if (!newValue || this.disposed) return;
      await this.getClinicalDocuments();
      this.filterAll();
      this.setMobileTabBar();
      flag.value = false;
    });
  }

  setMobileTabController(): void {
    // Assigns only while no tab is set, so calling this again keeps the user's selection.
    this.tabIndex ??= 0;
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  setDocPublishEntity(document: DocPublishEntity | undefined): void {
    this.docPublishService.docPublishEntity.value = document;
  }

  setTemplateEntity(template: StarTemplateDocumentEntity | undefined): void {
    this.docPublishService.templateEntity.value = template;
  }

  setDocumentActionType(action: DocumentActionType | undefined): void {
    this.docPublishService.documentActionType.value = action;
  }

  setHomePageItem(item: HomePageItem): void {
    this.homeService.selectedHomePageItem.value = item;
  }

  getHomePageItem(): HomePageItem {
    return this.homeService.selectedHomePageItem.value ?? HomePageItem.home;
  }

  override dispose(): void {
    // The optional call covers a view model whose `initListeners` never ran.
    this.refreshSubscription?.();
    this.refreshSubscription = undefined;
    // Detaches before the base class is disposed, so that a later service change does not try to
    // redraw a disposed view model.
    for (const stop of this.observed) stop();
    super.dispose();
  }
}
