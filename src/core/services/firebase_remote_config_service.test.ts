/*
 * Checks how the remote configuration service answers from defaults, from fetched values and from
 * texts it cannot use. Each test builds the service over an in-memory configuration, so values go
 * through the same initialisation and getters as in the app. Numbers and JSON texts are covered
 * separately, because a JSON text is also checked for its shape before it is handed out.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRemoteConfig } from '../../platform/remote_config/remote_config.node';
import { FirebaseRemoteConfigService } from './firebase_remote_config_service';

/**
 * The promise resolves after init() has finished, so the getters can be called straight away.
 */
const serviceWith = (values: Record<string, unknown>, options: { failFetch?: boolean } = {}) =>
  FirebaseRemoteConfigService.getInstance(new MemoryRemoteConfig(values, options));

describe('FirebaseRemoteConfigService', () => {
  // Both rows expect the same answers, because the defaults are registered before the fetch is
  // tried and init() catches its failure. Keys without a registered default come out as 0 or as
  // the empty form of their text. The message refresh time is one of them: its fallback of 5
  // applies only when reading throws, so 0 is expected here.
  it.each([
    ['no remote values', {}, {}],
    ['a failing fetch', {}, { failFetch: true }],
  ])('answers from the defaults with %s', async (_name, values, options) => {
    const service = await serviceWith(values, options);
    expect({
      connect: service.getConnectionTimeout(),
      receive: service.getReceiveTimeout(),
      baseUrl: service.getDefaultBaseUrl(),
      preProd: service.getPreProdTestUrl(),
      tutorials: service.getNumberOfTutorial(),
      tutorialsLarge: service.getNumberOfTutorialInLargeScreen(),
      homeRefresh: service.getHomeScreenRefreshTime(),
      schedulerRefresh: service.getSchedulerRefreshTime(),
      minimumVersion: service.getMinimumAppVersion(),
      messageRefresh: service.getRefreshTimeForMessage(),
      settingsExpiry: service.getCachedProviderSettingsExpirationTime(),
      standalone: service.getQuilletDocStandaloneValues(),
      readOnly: service.getQuilletTemplatesToReadOnly(),
      barcodes: service.getFeatureFlag('barcodes_feature_flag'),
    }).toEqual({
      connect: 20000,
      receive: 20000,
      baseUrl: expect.stringMatching(/^https:\/\/.+\/servlet\/$/),
      preProd: expect.stringMatching(/^https:\/\/.+\/servlet\/$/),
      tutorials: 0,
      tutorialsLarge: 0,
      homeRefresh: 0,
      schedulerRefresh: 5,
      minimumVersion: '',
      messageRefresh: 0,
      settingsExpiry: 24,
      standalone: '{}',
      readOnly: '[]',
      barcodes: '',
    });
  });

  it('answers with the remote values once fetched', async () => {
    const flag = { stage: 'prod', minPlatformVersion: 'V24-1' };
    const service = await serviceWith({
      connection_time_out: '1500',
      receive_time_out: 2500,
      api_base_url_default: 'https://alpha.example.com/servlet/',
      refresh_time_for_message: 30,
      cached_provider_settings_expiration_time: 0,
      quillet_templates_to_read_only_in_portal: '["T1"]',
      app_minimum_version: '{"prod_version":"2.0.0","restrict_app_usage":true}',
      quilletDocStandaloneValues: '{"T1":["a"]}',
      calendar_sync_feature_flag: JSON.stringify(flag),
    });
    // The remote value is the text "1500" and still comes out as a number.
    expect(service.getConnectionTimeout()).toBe(1500);
    expect(service.getReceiveTimeout()).toBe(2500);
    expect(service.getDefaultBaseUrl()).toBe('https://alpha.example.com/servlet/');
    expect(service.getRefreshTimeForMessage()).toBe(30);
    // A remote 0 is a real value and wins over the registered default of 24.
    expect(service.getCachedProviderSettingsExpirationTime()).toBe(0);
    expect(service.getQuilletTemplatesToReadOnly()).toBe('["T1"]');
    // Parsed before comparing, so that the check rests on the content and not on spacing or key
    // order.
    expect(JSON.parse(service.getMinimumAppVersion())).toEqual({ prod_version: '2.0.0', restrict_app_usage: true });
    expect(service.getQuilletDocStandaloneValues()).toBe('{"T1":["a"]}');
    expect(JSON.parse(service.getFeatureFlag('calendar_sync_feature_flag'))).toEqual(flag);
  });

  it.each([
    ['empty', ''],
    ['unreadable', '{stage: prod'],
    ['of the wrong shape', '["prod"]'],
  ])('treats a JSON text that is %s as absent', async (_name, text) => {
    // The text ["prod"] is the wrong shape for the three object keys but a valid list, so the list
    // key gets an object instead in that row. Every key thus meets a text it must reject.
    const service = await serviceWith({
      barcodes_feature_flag: text,
      app_minimum_version: text,
      quilletDocStandaloneValues: text,
      quillet_templates_to_read_only_in_portal: text === '["prod"]' ? '{"a":1}' : text,
    });
    expect(service.getFeatureFlag('barcodes_feature_flag')).toBe('');
    expect(service.getMinimumAppVersion()).toBe('');
    expect(service.getQuilletDocStandaloneValues()).toBe('{}');
    expect(service.getQuilletTemplatesToReadOnly()).toBe('[]');
  });

  // The third row guards against mixing up two keys: a tutorial count of 3 must not become the
  // scheduler period, which stays at its default of 5 minutes.
  it.each([
    ['its own key', { scheduler_refresh_time: 12, tutorial_home_large: 3 }, 12],
    ['a text number', { scheduler_refresh_time: '15' }, 15],
    ['the tutorial count alone', { tutorial_home_large: 3 }, 5],
  ])('reads the scheduler period from %s', async (_name, values, minutes) => {
    expect((await serviceWith(values)).getSchedulerRefreshTime()).toBe(minutes);
  });
});
