import type { AppointmentPaperworkEntity } from '../../../../core/domain/entities/appointment_paperwork_entity';
import type { CombinedAppointmentPaperworkEntity } from '../../../../core/domain/entities/combined_appointment_paperwork_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { DocumentActionType } from '../../../../core/enums/document_action_type';
import type { DocPublishService } from '../../../../core/services/app_services';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import { DashboardDocPublishWebViewToFillOutRoute, DocPublishWebViewRoute } from '../../../../navigator/routes';

export interface PaperworkOpening {
  docPublishService: DocPublishService;
  push(route: PageRouteInfo): unknown;
  /** The analytics event of the opening, with the item's name and whether the patient starts the document. */
  record(documentName: string | undefined, patientInitiatedDoc: boolean): void;
  /** Starts a blank form unless the practice keeps it out of the app (the shared read-only rule); answers whether it opened. */
  openTemplate(template: StarTemplateDocumentEntity, route: PageRouteInfo): boolean;
}

/**
 * Opens an appointment's paperwork row in the document page: a published document to go on with it, a blank form
 * to start it for this appointment. A row whose item is no longer in the paperwork opens nothing.
 */
export function openPaperworkRow(
  paperwork: AppointmentPaperworkEntity,
  row: CombinedAppointmentPaperworkEntity,
  appointmentId: string,
  isLargeScreen: boolean,
  { docPublishService, push, record, openTemplate }: PaperworkOpening,
): void {
  const route = () => (isLargeScreen ? new DashboardDocPublishWebViewToFillOutRoute() : new DocPublishWebViewRoute());
  if (row.isDocument) {
    const document = paperwork.documents.find((d) => d.quilletDocHeaderId === row.documentHeaderId);
    if (!document) return;
    docPublishService.documentActionType.value = DocumentActionType.edit;
    docPublishService.docPublishEntity.value = document;
    push(route());
    record(document.name, false);
    return;
  }
  const template = paperwork.templates.find((t) => t.quilletTemplateHeaderId === row.templateHeaderId);
  if (!template) return;
  if (!openTemplate(template.copyWith({ appointmentId }), route())) return;
  record(template.quilletTemplateHeaderName, true);
}
