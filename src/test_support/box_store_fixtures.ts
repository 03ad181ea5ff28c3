import { field, NumberedRecordAdapter } from '../platform/box_store/numbered_record_adapter';
import { BoxObject } from '../platform/box_store/type_adapter';

/** A small record for box store tests: a required text and an optional one, type id 7. */
export class Note extends BoxObject {
  constructor(
    readonly title: string,
    readonly body: string | null,
  ) {
    super();
  }
}

export class NoteAdapter extends NumberedRecordAdapter<Note> {
  readonly typeId = 7;
  protected readonly type = Note;
  protected readonly fields = [field<Note>(0, 'title', 'text'), field<Note>(1, 'body', 'text?')];
  protected create(values: Record<string, unknown>): Note {
    return new Note(values.title as string, values.body as string | null);
  }
}
