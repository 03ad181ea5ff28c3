/*
 * Checks which errors reach crash reporting, which analytics events go out and under what screen
 * names, and when a log line is written. Each case builds the wrapper over an in-memory recorder
 * and a preferences stub that fixes the environment, makes the call, then compares what the
 * recorder holds. An absent environment counts as production here, while other values such as TEST
 * or QA keep reports and events back.
 */
import { describe, expect, it } from 'vitest';
import { getLogger } from '../../logger';
import { RecordingAnalytics } from '../../platform/analytics/analytics';
import { MemoryCrashReporting } from '../../platform/crash_reporting/crash_reporting';
import type { Preferences } from '../../platform/preferences/preferences';
import { BadRequestException, ServerException, SessionException } from '../errors/exceptions';
import { FirebaseAnalyticsUtils } from './firebase_analytics_utils';
import { FirebaseCrashlyticsWrapper } from './firebase_crashlytics_wrapper';

/**
 * Answers every getString call with the same value whatever key is asked for; the cast is needed
 * because no other member of Preferences exists on it.
 */
const withEnv = (env: string | undefined) => ({ getString: () => env }) as unknown as Preferences;

describe('FirebaseCrashlyticsWrapper.recordError', () => {
  it.each([
    ['absent environment', undefined, new ServerException('x'), 1],
    ['production', 'PROD', new ServerException('x'), 1],
    ['test server', 'TEST', new ServerException('x'), 0],
    ['session exception in production', 'PROD', new SessionException('expired'), 0],
    ['bad request in production', undefined, new BadRequestException('bad'), 0],
  ])('%s', async (_name, env, error, expected) => {
    const crash = new MemoryCrashReporting();
    await new FirebaseCrashlyticsWrapper(crash, withEnv(env)).recordError(error, 'stack');
    expect(crash.records).toHaveLength(expected);
    // Rows expecting 0 leave no first record to look at, so the shape is compared just for the
    // reported ones.
    if (expected) expect(crash.records[0]).toMatchObject({ reason: 'api related error', fatal: false });
  });
});

describe('FirebaseAnalyticsUtils', () => {
  it('reports screen names with " Mobile" appended, as given', async () => {
    const analytics = new RecordingAnalytics();
    const utils = new FirebaseAnalyticsUtils(analytics, withEnv(undefined));
    // The suffix is added without looking at the name: one already ending in Mobile gets it twice,
    // and a leading space stays.
    await utils.setCurrentScreen('Billing Page Mobile');
    await utils.setCurrentScreen(' Clinical Summary Page');
    expect(analytics.events.map((e) => e.name)).toEqual([
      'Billing Page Mobile Mobile',
      ' Clinical Summary Page Mobile',
    ]);
  });

  it('sends events only for production or an absent environment', async () => {
    const prod = new RecordingAnalytics();
    const test = new RecordingAnalytics();
    new FirebaseAnalyticsUtils(prod, withEnv('PROD')).recordEvent('login', { provider_id: '1' });
    new FirebaseAnalyticsUtils(test, withEnv('QA')).recordEvent('login', {});
    // recordEvent is not awaited above, so one microtask turn passes before the recorders are
    // read.
    await Promise.resolve();
    expect(prod.events).toEqual([{ kind: 'event', name: 'login', parameters: { provider_id: '1' } }]);
    expect(test.events).toEqual([]);
  });
});

describe('getLogger', () => {
  it('writes one line per event in debug builds and nothing in release builds', () => {
    const lines: string[] = [];
    getLogger({ sink: { write: (l) => lines.push(l) }, enabled: true }).log('info', '[login] start');
    getLogger({ sink: { write: (l) => lines.push(l) }, enabled: false }).log('error', '[login] error: ');
    expect(lines).toEqual(['[INFO] [login] start']);
  });
});
