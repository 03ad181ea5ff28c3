import type { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import { DashboardDocPublishWebViewRoute, DocPublishWebViewRoute } from '../../../../navigator/routes';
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
