import { valueEntity } from './value_entity';

export interface QuilletTemplateToReadOnlyFields {
  readonly templateName: string;
  readonly templateID: string;
}

/** A document template the portal opens read-only. */
export class QuilletTemplateToReadOnlyEntity extends valueEntity<QuilletTemplateToReadOnlyFields>([
  'templateName',
  'templateID',
]) {}
