/*
 * Carries the document's XML as text, unparsed, in a one-field value entity.
 */
import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface CcdaXmlFields {
  readonly xml: string;
}

/** A generated clinical-summary document. */
export class CcdaXmlEntity extends valueEntity<CcdaXmlFields>(['xml']) {}
