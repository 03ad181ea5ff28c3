/*
 * Checks how analytics parameters are assembled from device, profile, session, route and document
 * data, and how they turn into a map of strings. Most tests build parameters from a fixed device
 * and clock and compare the resulting map, where absent values must leave no key.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseEventParamsEntity } from '../domain/entities/firebase_event_params_entity';
import { ProfileEntity } from '../domain/entities/profile_entity';
import { buildFirebaseEventParams, currentRouteFromStack } from './firebase_event_params_builder';

const device = { release: '14', sdkLevel: 34, manufacturer: 'Google', model: 'Pixel 8' };
/**
 * A fixed time makes the session lengths below exact.
 */
const now = new Date('2024-05-20T10:00:00Z');

describe('analytics event parameters', () => {
  // The last route counts unless it is LogoutRoute, which gives way to the one beneath it; a stack
  // with nothing else reports no route.
  it.each([
    [['SplashRoute', 'HomeRoute'], 'HomeRoute'],
    [['HomeRoute', 'LogoutRoute'], 'HomeRoute'],
    [['LogoutRoute'], undefined],
    [['HomeRoute'], 'HomeRoute'],
    [[], undefined],
  ])('the stack %j reports %j', (stack, route) => {
    expect(currentRouteFromStack(stack)).toBe(route);
  });

  it('without an active profile: no session, no practice, and a login code only when passed', () => {
    const params = buildFirebaseEventParams({ now, device, inactivityTimeout: undefined });
    expect(params.toMap()).toEqual({
      timeOutSettingsValue: '0',
      sessionDuration: '0',
      platform: 'Android 14 (SDK 34), Google Pixel 8',
    });
    // An empty login code that was passed explicitly is kept, unlike one that was not passed.
    expect(buildFirebaseEventParams({ now, device, loginCode: '' }).toMap().loginCode).toBe('');
  });

  it('with a profile and a screen: whole seconds of session, practice, login code and cleaned document name', () => {
    const profile = new ProfileEntity({ patientId: '42', profileName: 'prov-1', loginCode: 'abc' });
    const params = buildFirebaseEventParams({
      now,
      device,
      activeProfile: profile,
      sessionStart: new Date(now.getTime() - 90_900),
      inactivityTimeout: 1800,
      routeStack: ['HomeRoute', 'DocPublishRouteSmall'],
      documentName: 'Consent 01/02/2024',
      patientInitiatedDoc: false,
      errorMessage: '',
      reason: 'user_initiated',
      loginAttempts: 2,
    });
    // Comparing entries checks the key order as well as the values. The empty error message leaves
    // no key while false is kept as text, the date is stripped from the document name, and the
    // login code comes from the profile because none was passed.
    expect(Object.entries(params.toMap())).toEqual([
      ['timeOutSettingsValue', '1800'],
      ['sessionDuration', '90'],
      ['currentRoute', 'DocPublishRouteSmall'],
      ['documentName', 'Consent'],
      ['patientInitiatedDoc', 'false'],
      ['providerId', 'prov-1'],
      ['reason', 'user_initiated'],
      ['platform', 'Android 14 (SDK 34), Google Pixel 8'],
      ['loginCode', 'abc'],
      ['loginAttempts', '2'],
    ]);
  });

  it('an explicit route replaces the one found on the stack', () => {
    const params = buildFirebaseEventParams({ now, device, routeStack: ['HomeRoute'], currentRoute: 'SchedulerRoute' });
    expect(params.currentRoute).toBe('SchedulerRoute');
  });

  it('compares parameters by value', () => {
    // Separate instances, so only a comparison of the fields can make them equal.
    const a = new FirebaseEventParamsEntity({ documentName: 'x', sessionDuration: 1 });
    expect(a.equals(new FirebaseEventParamsEntity({ documentName: 'x', sessionDuration: 1 }))).toBe(true);
    expect(a.equals(new FirebaseEventParamsEntity({ documentName: 'x', sessionDuration: 2 }))).toBe(false);
  });
});
