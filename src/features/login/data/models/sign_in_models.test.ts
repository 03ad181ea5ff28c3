/*
 * Checks how the sign-in models read JSON and what they write. A table of cases goes to the shared
 * describeJsonModels helper, which covers the models that follow the common pattern; the two
 * describe blocks after it cover what is particular to single models, such as defaults, key order,
 * text forms and equality. The inactivity and session samples are shared by the table and the
 * single tests, so changing a value in them affects both.
 */
import { describe, expect, it } from 'vitest';
import { describeJsonModels } from '../../../../test_support/json_model_cases';
import { ChangePasswordPayloadModel } from '../../../change_password/data/models/change_password_payload_model';
import { ForgotPasswordResponseModel } from '../../../forgot_password/data/models/forgot_password_response_model';
import { LoginPayloadEntity } from '../../domain/entities/login_payload_entity';
import { LoginPayloadModel } from './login_payload_model';
import { ClientSideSessionSettingsModel, InactivitySettingsModel, LoginResponseModel } from './login_response_model';
import { SendTokenPayloadModel } from './send_token_payload_model';

/**
 * Used as input and as expected output, because this model writes back every field it reads.
 */
const inactivity = {
  cookieDomain: '.example',
  sessionCookieName: 'JSESSIONID',
  inactivityTimeoutSecs: 1800,
  checkIntervalMillis: 60000,
  startTrackTimestamp: '2024-05-20',
};
/**
 * Shaped like the JSON and not like the model, hence `_id`. It omits providerName and
 * patientNickname, so it can also stand as the expected output of toJson, which does not write
 * them.
 */
const session = {
  _id: 5,
  key: 'k',
  patientId: '42',
  providerId: 'prov',
  portalType: 'PATIENT_PORTAL',
  portalUser: 'PATIENT',
  patientName: 'John Smith',
  userName: 'jsmith',
  xsrfToken: 'secret-token',
  expiresAt: 1716200000000,
  isActive: true,
  loginWithTemporaryPassword: false,
};

// Each failure case gives a label, a field with a value of the wrong type and the key concerned.
// LoginResponseModel has no `written` entry because it has no toJson.
describeJsonModels([
  {
    model: 'InactivitySettingsModel',
    read: InactivitySettingsModel.fromJson,
    full: inactivity,
    written: inactivity,
    failures: [['the time-out a text', { inactivityTimeoutSecs: '1800' }, 'inactivityTimeoutSecs']],
  },
  {
    model: 'ClientSideSessionSettingsModel',
    read: ClientSideSessionSettingsModel.fromJson,
    full: { ...session, providerName: 'Clinic', patientNickname: 'Jo' },
    written: session,
    failures: [
      ['the patient id a number', { patientId: 42 }, 'patientId'],
      ['the temporary flag a text', { loginWithTemporaryPassword: 'no' }, 'loginWithTemporaryPassword'],
    ],
  },
  {
    model: 'LoginResponseModel',
    read: LoginResponseModel.fromJson,
    full: { inactivitySettings: inactivity, clientSideSessionSettings: session, settings: { lambdaBaseUrl: 'u' } },
    failures: [
      ['unsupportedDevice a text', { unsupportedDevice: 'true' }, 'unsupportedDevice'],
      ['settings a list', { settings: [] }, 'settings'],
    ],
  },
  {
    model: 'ForgotPasswordResponseModel',
    read: ForgotPasswordResponseModel.fromJson,
    full: { result: 'success', message: 'sent' },
    written: { result: 'success', message: 'sent' },
    failures: [['result a truth value', { result: true }, 'result']],
  },
]);

describe('sign-in answers', () => {
  it('a login answer without its blocks has none of them and is a supported device', () => {
    // An empty object is a valid answer: no block is required, and unsupportedDevice falls back to
    // false.
    const answer = LoginResponseModel.fromJson({});
    expect(answer).toMatchObject({ inactivitySettings: undefined, settings: undefined, unsupportedDevice: false });
    const full = LoginResponseModel.fromJson({ clientSideSessionSettings: session, unsupportedDevice: true });
    // The sample session has neither a provider name nor a nickname, so this pins the defaults the
    // reader fills in.
    expect(full.clientSideSessionSettings).toMatchObject({
      xsrfToken: 'secret-token',
      providerName: '',
      patientNickname: '',
    });
    expect(full.unsupportedDevice).toBe(true);
  });

  it('session settings never show the token in their text form', () => {
    // String() goes through the overridden toString, the form a log line or template text would
    // use.
    expect(String(ClientSideSessionSettingsModel.fromJson(session))).not.toContain('secret-token');
  });
});

describe('sign-in bodies', () => {
  it('the login body always asks for a mobile session that never expires', () => {
    const model = LoginPayloadModel.fromEntity(new LoginPayloadEntity({ urlCode: 'CODE', password: 'pw' }));
    // Comparing entries as an array also checks the order of the keys, which comparing the objects
    // would not. The two nulls must be present as well.
    expect(Object.entries(model.toMap())).toEqual([
      ['urlCode', 'CODE'],
      ['password', 'pw'],
      ['expirationDate', '12/31/9999'],
      ['isMobile', true],
      ['browser', null],
      ['browserVersion', null],
      ['webVersionOnMobile', false],
    ]);
    // Parsing gives back an equal map because the body holds only texts, truth values and nulls; a
    // field that was undefined would be dropped by JSON.stringify.
    expect(JSON.parse(model.toJson())).toEqual(model.toMap());
    // The entity's toString takes the name from the constructor, so the model prints its own class
    // name, and the password is left out.
    expect(String(model)).toBe('LoginPayloadModel(urlCode: CODE, expirationDate: 12/31/9999)');
    // The password still counts in the comparison even though it is not printed: 'pw' and 'other'
    // make two different payloads.
    expect(model.equals(new LoginPayloadModel({ urlCode: 'CODE', password: 'other' }))).toBe(false);
  });

  it('the password-change body has the two keys and hides the password when printed', () => {
    const model = ChangePasswordPayloadModel.fromEntity({
      newPassword: 'new-secret',
      fromPatientRepresentative: false,
    });
    // Comparing the exact text fixes the key order as well as the values.
    expect(model.toJson()).toBe('{"newPassword":"new-secret","fromPatientRepresentative":false}');
    expect(String(model)).toBe('ChangePasswordPayloadModel(fromPatientRepresentative: false)');
  });

  it('the push-token body keeps its key order and compares without the app name', () => {
    const model = SendTokenPayloadModel.fromEntity({
      token: 't',
      deviceId: 'd',
      patientId: '42',
      appName: 'mycorvane',
    });
    expect(Object.entries(model.toMap())).toEqual([
      ['token', 't'],
      ['deviceId', 'd'],
      ['patientId', '42'],
      ['appName', 'mycorvane'],
    ]);
    // The app names differ, 'mycorvane' against 'x', yet the two are equal, because the entity
    // passes only deviceId, patientId and token to valueEntity.
    expect(model.equals(new SendTokenPayloadModel({ token: 't', deviceId: 'd', patientId: '42', appName: 'x' }))).toBe(
      true,
    );
  });
});
