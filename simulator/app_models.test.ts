/*
 * Checks that the simulator's answers and the local remote configuration can be read by the app's
 * own model classes. The first test signs in as a demo patient, carries the session cookies and
 * token into later calls, and feeds each JSON answer to its fromJson. The second builds the
 * configuration directly and needs no server. A changed field name on either side shows up here as
 * a wrong value or a failed parse.
 */
import { describe, expect, it } from 'vitest';
import { localRemoteConfig } from '../host/remote_config';
import { BarcodeModel } from '../src/core/data/models/barcode_model';
import { FeatureFlagModel } from '../src/core/data/models/feature_flag_model';
import { MinimumAppVersionModel } from '../src/core/data/models/minimum_app_version_model';
import { PlatformInfoModel } from '../src/core/data/models/platform_info_model';
import { PreSignResponseModel } from '../src/core/data/models/pre_sign_response_model';
import { ProviderNumberModel } from '../src/core/data/models/provider_number_model';
import { ProviderSettingsModel } from '../src/core/data/models/provider_settings_model';
import { ProviderSingleSettingModel } from '../src/core/data/models/provider_single_setting_model';
import { createSimulator } from './simulator';

describe('the app reads what the simulator answers', () => {
  it('with its own models', async () => {
    const sim = await createSimulator();
    try {
      const login = await sim.app.inject({
        method: 'POST',
        url: '/servlet/rs/patientportal/login',
        payload: { urlCode: 'DEMO1001', password: 'Sunrise#2026' },
      });
      // Injected requests share no cookie jar, so the login's cookies are joined into one header
      // by hand, in the form "a=1; b=2".
      const cookie = login.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
      const headers = { cookie, 'x-xsrf-token': login.json().clientSideSessionSettings.xsrfToken };
      // The token goes along with the cookies because guarded routes compare it with the one kept
      // in the session.
      const get = async (path: string) => (await sim.app.inject({ url: `/servlet/rs${path}`, headers })).json();

      const info = PlatformInfoModel.fromJson(await get('/v2/webserver/info'));
      expect(info.releaseName).toBe('V24-3-1');
      const settings = ProviderSettingsModel.fromJson(await get('/phi/qzt-settings/patient-portal/fetch-settings'));
      expect(settings.getSettingBooleanValue('patient_portal.messages.enable')).toBe(true);
      const single = ProviderSingleSettingModel.fromJson(
        await get('/patientportal/providerSettings/setting/ui.schedule.week_view_hide_saturday'),
      );
      expect(single.settingValue).toBe('T');
      expect(ProviderNumberModel.fromJson(await get('/patientportal/account/fetch/provPhone')).provPhone1).toBe(
        '(555) 010-2400',
      );
      const barcodes = (await get('/patientportal/account/fetch/barcodes')) as unknown[];
      expect(barcodes.map((item) => BarcodeModel.fromJson(item).providerId)).toEqual(['sunrise-fm']);
      // The file service is called with the session cookie alone, without the token, and lies
      // outside the servlet path that the helper adds.
      const presign = await sim.app.inject({
        method: 'POST',
        url: '/file-service/v1/files/patient/presignUrl/post/a/b.pdf',
        headers: { cookie, 'content-type': 'text/plain' },
      });
      // The key is the part of the address after "post/", slash included.
      expect(PreSignResponseModel.fromJson(presign.json()).key).toBe('a/b.pdf');
    } finally {
      await sim.close();
    }
  });

  it('from the local remote configuration', () => {
    const config = localRemoteConfig('http://127.0.0.1:4010/servlet/');
    // The configuration holds these entries as JSON text, not as objects, so each is parsed before
    // its model reads it.
    expect(MinimumAppVersionModel.fromJson(JSON.parse(String(config.app_minimum_version))).restrictAppUsage).toBe(
      false,
    );
    for (const key of ['barcodes_feature_flag', 'calendar_sync_feature_flag']) {
      expect(FeatureFlagModel.fromJson(JSON.parse(String(config[key]))).stage).toBe('prod');
    }
  });
});
