/*
 * Turns the JSON form of a summary document, a required `xml` string, into its entity and back.
 */
import { JsonReader } from '../../../../core/data/models/json_reader';
import { CcdaXmlEntity } from '../../domain/entities/ccda_xml_entity';

export class CcdaXmlModel extends CcdaXmlEntity {
  static fromJson(json: unknown): CcdaXmlModel {
    return new CcdaXmlModel({ xml: new JsonReader('CcdaXmlModel', json).requireString('xml') });
  }

  toJson(): Record<string, unknown> {
    return { xml: this.xml };
  }
}
