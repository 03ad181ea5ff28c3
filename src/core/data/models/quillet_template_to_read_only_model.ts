/*
 * Maps a template's name and id to and from JSON. The JSON keys begin with a capital, unlike the
 * fields, so both directions must spell them alike; an absent key reads as empty text.
 */
import { QuilletTemplateToReadOnlyEntity } from '../../domain/entities/quillet_template_to_read_only_entity';
import { JsonReader } from './json_reader';

export class QuilletTemplateToReadOnlyModel extends QuilletTemplateToReadOnlyEntity {
  static fromJson(json: unknown): QuilletTemplateToReadOnlyModel {
    const r = new JsonReader('QuilletTemplateToReadOnlyModel', json);
    return new QuilletTemplateToReadOnlyModel({
      templateName: r.stringOr('TemplateName', ''),
      templateID: r.stringOr('TemplateID', ''),
    });
  }

  toJson(): Record<string, unknown> {
    return { TemplateName: this.templateName, TemplateID: this.templateID };
  }
}
