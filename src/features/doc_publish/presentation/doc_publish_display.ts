import { mdiClipboardListOutline, mdiDraw, mdiFileSign, mdiGlasses } from '@mdi/js';
import type { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import { DocPublishState } from '../../../core/enums/doc_publish_state';
import { parseDateTime } from '../../../core/utils/date_time_utils';
import { formatDocumentDateTime } from '../../../core/utils/date_utils';

export const NOT_AVAILABLE = 'N/A';

/** The icon of what a document asks of the patient. */
export function documentStateIcon(state: DocPublishState | undefined): string {
  if (state === DocPublishState.toRead) return mdiGlasses;
  if (state === DocPublishState.toSign) return mdiDraw;
  if (state === DocPublishState.toFillOutAndSign) return mdiFileSign;
  return mdiClipboardListOutline;
}

/** "M/d/yy" of the server's wall-clock text; "N/A" for none, an empty text or one that is not a date-time. */
export function getDate(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return NOT_AVAILABLE;
  try {
    const at = parseDateTime(text);
    return `${at.month}/${at.day}/${String(at.year).slice(-2)}`;
  } catch {
    return NOT_AVAILABLE;
  }
}

/** The tablet's "Edited" and "Created" columns: date over time; "N/A" when there is no date-time. */
export function documentDateTime(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return NOT_AVAILABLE;
  try {
    return formatDocumentDateTime(text);
  } catch {
    return NOT_AVAILABLE;
  }
}

/** The phone row's date: service date, else last change, else creation. */
export function phoneRowDate(document: DocPublishEntity): string {
  const first = [document.svcDate, document.updatedDate, document.createdDate].find((t) => t !== undefined);
  return getDate(first);
}

export const hasNoDates = (document: DocPublishEntity) => document.quilletDocHeaderId === '-1';
