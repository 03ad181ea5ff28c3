/*
 * Checks the scheduler registrations against a locator that mainSetup fills from a node platform
 * rooted in a temporary folder. The wiring functions run at module load, so their modules are
 * registered before either test calls mainSetup. The first test works on a locator of its own; the
 * second fills the shared one, because the page factory takes no locator argument.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, type Token } from '../../core/utils/service_locator';
import { serviceLocator } from '../../locator';
import { mainSetup } from '../../main_setup';
import { appCalendarId } from '../../platform/device_calendar/device_calendar.files';
import { createNodePlatform } from '../../platform/platform_services.node';
import { tempFoldersFor } from '../../test_support/temp_folders';
import { wireDocPublish } from '../doc_publish/doc_publish_wiring';
import { createSchedulerPageViewModel, SchedulerT, wireScheduler } from './scheduler_wiring';

const tempFolder = tempFoldersFor('scheduler-wiring');
// Importing the wiring has already made this call once, so the same module constant is handed to
// the registry again here.
wireScheduler();
wireDocPublish();

describe('the scheduler registrations', () => {
  it('give one instance of each repository over the platform calendar', async () => {
    const platform = createNodePlatform({ root: await tempFolder() });
    const locator = new ServiceLocator('prod');
    await mainSetup(platform, { locator });
    // Two lookups of a token must give the same object, which a registration that built a new one
    // per lookup would fail.
    for (const key of Object.values(SchedulerT) as Token<unknown>[]) expect(locator.get(key)).toBe(locator.get(key));
    expect(locator.get(SchedulerT.DeviceCalendar)).toBe(platform.deviceCalendar);
    const calendars = await locator.get(SchedulerT.DeviceCalendar).retrieveCalendars();
    expect(calendars.data?.map((c) => c.id)).toEqual([appCalendarId]);
    expect(locator.get(SchedulerT.SchedulerHomeRepository).appointmentDetailsList).toEqual([]);
    expect(locator.get(SchedulerT.CalendarRepository).isSyncing).toBe(false);
  });

  it('make each page its own view model from the app registry', async () => {
    await mainSetup(createNodePlatform({ root: await tempFolder() }), { locator: serviceLocator });
    const first = createSchedulerPageViewModel();
    expect(first).not.toBe(createSchedulerPageViewModel());
    expect(first.refreshMinutes).toBe(5);
    first.dispose();
  });
});
