/*
 * Checks how the text of the patient-view setting is normalised, with its fallback to older
 * settings, and how a route stack gives the previous route and the back link's label. The cases
 * are tables of input and expected answer that run on plain objects in memory, so they need no
 * setup and do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { ProviderSettingsEntity } from '../domain/entities/provider_settings_entity';
import { mapPatientViewSettingValue, settingsWithFallbackForPatientView } from './provider_settings_helper';
import { getPreviousRoute, routeDisplayName } from './route_helper';

const view = 'ui.patient_portal.scheduler.patient_view';
const settings = (map: Record<string, string>) =>
  new ProviderSettingsEntity({ providerId: 'p', fetchedAt: new Date(0), settingsMap: map, reservedFlag: false });

describe('patient view', () => {
  // The lookup ignores case but otherwise needs the whole text. The last row pins that the app's
  // own name "direct_schedule" is not accepted as input; the spaced text is.
  it.each([
    [undefined, ''],
    ['OFF', 'off'],
    ['View', 'view'],
    ['LEGACY', 'legacy'],
    ['General Time Preference', 'general_time_preference'],
    ['specific time slot request', 'specific_time_slot_request'],
    ['DIRECT SCHEDULING', 'direct_schedule'],
    ['direct_schedule', ''],
  ])('%j maps to %j', (text, expected) => {
    expect(mapPatientViewSettingValue(text)).toBe(expected);
  });

  // The legacy row turns two older settings off at once: the schedule view is tested before the
  // requests, so "off" wins over "view". An unknown text takes the same fallback path as a missing
  // one.
  it.each([
    ['a known view', { [view]: 'Direct Scheduling' }, 'direct_schedule'],
    ['none of the four settings', {}, 'specific_time_slot_request'],
    [
      'legacy with the schedule view off',
      { [view]: 'Legacy', 'ui.patient_portal.schedule_view.enable': 'F', 'patient_portal.scheduler_requests': 'F' },
      'off',
    ],
    ['an unknown text with requests off', { [view]: 'sometimes', 'patient_portal.scheduler_requests': 'F' }, 'view'],
    ['availability off', { 'nu_ves_sa.provider_availability.enable': 'F' }, 'general_time_preference'],
    ['older settings on', { 'ui.patient_portal.schedule_view.enable': 'T' }, 'specific_time_slot_request'],
  ])('with %s becomes %j', (_, map, expected) => {
    const normalised = settingsWithFallbackForPatientView(settings(map));
    expect(normalised.getSettingValue(view)).toBe(expected);
  });
});

describe('route names', () => {
  const route = (name: string) => ({ name });
  // The last name is the current route, so the expected one is second from the end: index 1 of
  // three. A single route is its own previous route.
  it.each([
    [['HomeRoute'], 'HomeRoute'],
    [['HomeRoute', 'SchedulerRoute'], 'HomeRoute'],
    [['DashboardHomeRoute', 'SchedulerRoute', 'RequestRoute'], 'SchedulerRoute'],
  ])('the previous route of %j is %s', (names, expected) => {
    expect(getPreviousRoute({ stack: names.map(route) as never })?.name).toBe(expected);
  });

  it.each([
    ['DashboardHomeRoute', 'Home'],
    ['HomeRoute', 'Home'],
    ['SchedulerRoute', 'Appointments'],
  ])('%s is shown as %s', (name, expected) => {
    expect(routeDisplayName(route(name))).toBe(expected);
  });
});
