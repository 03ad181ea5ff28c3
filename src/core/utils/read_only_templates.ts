import type { QuilletTemplateToReadOnlyEntity } from '../domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../domain/entities/star_template_document_entity';

export const TEMPLATE_NOT_SUPPORTED_TITLE = 'Template not supported';

export const templateNotSupportedMessage = (productName: string) =>
  `It seems you are attempting to open a template that is not supported in the ${productName} application. Please get in touch with your practice for more details.`;

/** The practice keeps these templates out of the app; only the id counts, a missing id is the empty text. */
export function isReadOnlyTemplate(
  template: StarTemplateDocumentEntity,
  readOnly: readonly QuilletTemplateToReadOnlyEntity[],
): boolean {
  const id = template.quilletTemplateHeaderId ?? '';
  return readOnly.some((entry) => entry.templateID === id);
}

/**
 * Every way of starting a blank form goes through here: a read-only template shows the refusal and opens
 * nothing; any other runs `open`. Answers whether it opened.
 */
export function openTemplateUnlessReadOnly(
  template: StarTemplateDocumentEntity,
  readOnly: readonly QuilletTemplateToReadOnlyEntity[],
  refuse: (title: string, message: string) => void,
  productName: string,
  open: () => void,
): boolean {
  if (isReadOnlyTemplate(template, readOnly)) {
    refuse(TEMPLATE_NOT_SUPPORTED_TITLE, templateNotSupportedMessage(productName));
    return false;
  }
  open();
  return true;
}
