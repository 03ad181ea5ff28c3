import { describe, expect, it } from 'vitest';
import { ServiceLocator, type Token } from '../../core/utils/service_locator';
import { mainSetup } from '../../main_setup';
import { appCalendarId } from '../../platform/device_calendar/device_calendar.files';
import { createNodePlatform } from '../../platform/platform_services.node';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { SchedulerT, wireScheduler } from './scheduler_wiring';

const tempFolder = tempFoldersFor('scheduler-wiring');

describe('the scheduler registrations', () => {
  it('give one instance of each repository over the platform calendar', async () => {
    wireScheduler();
    const platform = createNodePlatform({ root: await tempFolder() });
    const locator = new ServiceLocator('prod');
    await mainSetup(platform, { locator });
    for (const key of Object.values(SchedulerT) as Token<unknown>[]) expect(locator.get(key)).toBe(locator.get(key));
    expect(locator.get(SchedulerT.DeviceCalendar)).toBe(platform.deviceCalendar);
    const calendars = await locator.get(SchedulerT.DeviceCalendar).retrieveCalendars();
    expect(calendars.data?.map((c) => c.id)).toEqual([appCalendarId]);
    expect(locator.get(SchedulerT.SchedulerHomeRepository).appointmentDetailsList).toEqual([]);
    expect(locator.get(SchedulerT.CalendarRepository).isSyncing).toBe(false);
  });
});
