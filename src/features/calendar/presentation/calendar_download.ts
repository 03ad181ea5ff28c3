import { download } from '../../../core/utils/file_download';
import { Toast, ToastStatus } from '../../../core/widgets/toast';
import type { CalendarRepository } from '../domain/calendar_repository';

export const CALENDAR_FILE_NAME = 'appointments.ics';
export const NO_CALENDAR_TO_DOWNLOAD = 'There is no calendar to download yet. Please choose a calendar first.';

/** Saves the chosen calendar as an `.ics` file, for the patient to import into any calendar program. */
export async function downloadChosenCalendar(repository: Pick<CalendarRepository, 'exportCalendar'>): Promise<void> {
  const text = await repository.exportCalendar();
  if (text === null) {
    Toast.show(NO_CALENDAR_TO_DOWNLOAD, ToastStatus.error);
    return;
  }
  await download(new TextEncoder().encode(text), CALENDAR_FILE_NAME);
}
