import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { openTemplateUnlessReadOnly } from '../../../../core/utils/read_only_templates';
import { F } from '../../../../flavors';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import {
  DashboardDocPublishWebViewRoute,
  DashboardDocPublishWebViewToFillOutRoute,
  DashboardHomeRoute,
  DashboardTemplateListRoute,
  DocPublishWebViewRoute,
  TemplateListRoute,
} from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { DocStatusText } from '../../domain/doc_publish_repository';
import type { DocPublishViewModel } from '../view_models/doc_publish_view_model';

/** Opens a published document on the document page: inside the dashboard when asked from its documents page. */
export function openDocument(viewModel: DocPublishViewModel, router: StackRouter, document: DocPublishEntity): void {
  viewModel.setDocumentActionType(DocumentActionType.edit);
  viewModel.setDocPublishEntity(document);
  const route =
    router.currentRouteName === 'DashboardDocPublishRoute'
      ? new DashboardDocPublishWebViewRoute()
      : new DocPublishWebViewRoute();
  void router.push(route);
}

/** The phone rows also mark a new document as started, then reload quietly. */
export async function openDocumentFromPhone(
  viewModel: DocPublishViewModel,
  router: StackRouter,
  document: DocPublishEntity,
): Promise<void> {
  openDocument(viewModel, router, document);
  if (document.status !== DocPublishStatus.unRead) return;
  await viewModel.updateStatusByIdAndStatus(document.patPortalPublishedDocumentsId ?? '', DocStatusText.inProgress);
  await viewModel.getClinicalDocuments(true);
}

/** Where a template chosen from a blank-form list opens: by the list's own route. */
export function templateWebViewRoute(currentRouteName: string): PageRouteInfo {
  if (currentRouteName === 'DashboardTemplateListRoute') return new DashboardDocPublishWebViewRoute();
  if (currentRouteName === 'DashboardTemplateListToFillOutRoute') return new DashboardDocPublishWebViewToFillOutRoute();
  return new DocPublishWebViewRoute();
}

/** Starts a new form from a blank template, unless the practice keeps that template out of the app. */
export function openTemplate(
  viewModel: DocPublishViewModel,
  router: StackRouter,
  template: StarTemplateDocumentEntity,
  refuse: (title: string, message: string) => void,
  route: PageRouteInfo = templateWebViewRoute(router.currentRouteName),
): boolean {
  return openTemplateUnlessReadOnly(template, viewModel.readOnlyTemplates, refuse, F.productName, () => {
    viewModel.setDocumentActionType(DocumentActionType.create);
    viewModel.setTemplateEntity(template);
    void router.push(route);
  });
}

/** A row of the documents in progress: edit it on the document page. */
export function openInProgress(
  viewModel: DocPublishViewModel,
  router: StackRouter,
  document: DocPublishEntity,
  large: boolean,
): void {
  viewModel.setDocumentActionType(DocumentActionType.edit);
  viewModel.setDocPublishEntity(document);
  void router.push(large ? new DashboardDocPublishWebViewToFillOutRoute() : new DocPublishWebViewRoute());
}

/** "+": the only template opens at once, otherwise the blank-form list. Answers the screen view to report. */
export function startNewPaperwork(
  viewModel: DocPublishViewModel,
  router: StackRouter,
  large: boolean,
  refuse: (title: string, message: string) => void,
): string | undefined {
  const only = viewModel.templates.length === 1 ? viewModel.templates[0] : undefined;
  if (only) {
    const route = large ? new DashboardDocPublishWebViewToFillOutRoute() : new DocPublishWebViewRoute();
    return openTemplate(viewModel, router, only, refuse, route) ? 'Doc Publish Webview Page' : undefined;
  }
  void router.push(large ? new DashboardTemplateListRoute() : new TemplateListRoute());
  return 'Template List Page';
}

/** The dashboard's home icon: back to the home below when there is one, else home in place. */
export function goDashboardHome(viewModel: DocPublishViewModel, router: StackRouter): void {
  if (router.stack.some((r) => r.name === 'DashboardHomeRoute') && router.canPop()) {
    void router.popUntil('DashboardHomeRoute');
  } else {
    void router.replace(new DashboardHomeRoute());
  }
  viewModel.setHomePageItem(HomePageItem.home);
}
