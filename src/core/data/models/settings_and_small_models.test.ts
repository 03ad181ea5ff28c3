/*
 * Checks small JSON models and value entities on in-memory data. The table given to
 * describeJsonModels lists for each model a reader, a full input, the JSON expected back and
 * inputs that must be refused, with the key at fault. The second group looks up and extends
 * practice settings, starting from one shared reading. The last group covers defaults, fallbacks
 * and equality of small values.
 */
import { describe, expect, it } from 'vitest';
import { describeJsonModels } from '../../../test_support/json_model_cases';
import { BinaryFileEntity } from '../../domain/entities/binary_file_entity';
import { DriversLicenseInfoEntity } from '../../domain/entities/drivers_license_info_entity';
import { ErrorEntity } from '../../domain/entities/error_entity';
import { FeatureFlagEntity } from '../../domain/entities/feature_flag_entity';
import { EmptyStateType } from '../../enums/empty_state_type';
import { FeatureFlagStage } from '../../enums/feature_flag_stage';
import { NoInternetConnectionFailure, ServerFailure } from '../../errors/failures';
import { BarcodeModel } from './barcode_model';
import { DriversLicenseInfoModel } from './drivers_license_info_model';
import { FeatureFlagModel } from './feature_flag_model';
import { ImageHashModel } from './image_hash_model';
import { MinimumAppVersionModel } from './minimum_app_version_model';
import { PlatformInfoModel } from './platform_info_model';
import { ProviderNumberModel } from './provider_number_model';
import { ProviderSettingsModel } from './provider_settings_model';
import { ProviderSingleSettingModel } from './provider_single_setting_model';
import { QuilletTemplateToReadOnlyModel } from './quillet_template_to_read_only_model';

/**
 * Serves both as input and as expected output, so the null under other has to survive the round
 * trip rather than be dropped or turned into an empty text.
 */
const settings = {
  providerId: 'prov',
  imageBase64: 'aGk=',
  color: '#123456',
  settingsMap: { 'ui.patient_portal.check_in.enable': 'T', 'patient_portal.messages.enable': 'F', other: null },
};
const platformInfo = {
  jvmHost: 'h',
  jvmUser: 'u',
  localAddr: '10.0.0.1',
  localPort: 8080,
  proxyHost: 'p',
  releaseName: 'r',
  releaseNumber: 12,
  lastFetchedTimeStamp: '1',
};
/**
 * Also input and expected output at once. The stage is the raw text 'qa' here, which is why the
 * equality test further down replaces it with the enum member before building an entity.
 */
const flag = { minPlatformVersion: '1.2.0', stage: 'qa', allowedPractices: ['a'], restrictedPractices: ['b'] };

describeJsonModels([
  {
    model: 'ProviderSettingsModel',
    // fromJson has an optional second parameter, the reading time. The wrapper hands on json
    // alone, so no extra argument from the caller can end up as fetchedAt.
    read: (json) => ProviderSettingsModel.fromJson(json),
    full: settings,
    written: settings,
    failures: [
      ['settingsMap absent', { providerId: 'p' }, 'settingsMap'],
      ['a setting is a number', { settingsMap: { a: 1 } }, 'settingsMap'],
      ['providerId a number', { providerId: 1, settingsMap: {} }, 'providerId'],
    ],
  },
  {
    model: 'ProviderSingleSettingModel',
    read: ProviderSingleSettingModel.fromJson,
    full: { setting: 'a', settingValue: 'T' },
    written: { setting: 'a', settingValue: 'T' },
    failures: [['settingValue a truth value', { settingValue: true }, 'settingValue']],
  },
  {
    model: 'ProviderNumberModel',
    read: ProviderNumberModel.fromJson,
    full: { provPhone1: '555-0100' },
    written: { provPhone1: '555-0100' },
    failures: [['provPhone1 a number', { provPhone1: 5550100 }, 'provPhone1']],
  },
  {
    model: 'PlatformInfoModel',
    read: PlatformInfoModel.fromJson,
    full: platformInfo,
    written: {
      jvmHost: 'h',
      jvmUser: 'u',
      localAddr: '10.0.0.1',
      localPort: 8080,
      releaseName: 'r',
      proxyHost: 'p',
      releaseNumber: 12,
      lastFetchedTimeStamp: '1700000000000',
    },
    // This model writes through toMap, which takes the time to stamp. The output therefore holds
    // '1700000000000', the given instant in milliseconds, and not the '1' that was read.
    write: (info: PlatformInfoModel) => info.toMap(new Date(1_700_000_000_000)),
    failures: [
      ['localPort absent', { ...platformInfo, localPort: undefined }, 'localPort'],
      ['releaseNumber a text', { ...platformInfo, releaseNumber: '12' }, 'releaseNumber'],
    ],
  },
  {
    model: 'FeatureFlagModel',
    read: FeatureFlagModel.fromJson,
    full: flag,
    written: flag,
    failures: [
      ['allowedPractices holds a number', { allowedPractices: ['a', 1] }, 'allowedPractices'],
      ['restrictedPractices a text', { restrictedPractices: 'a' }, 'restrictedPractices'],
      ['stage a number', { stage: 1 }, 'stage'],
    ],
  },
  {
    model: 'MinimumAppVersionModel',
    read: MinimumAppVersionModel.fromJson,
    full: { prod_version: '2.0.0', restrict_app_usage: true },
    written: { prod_version: '2.0.0', restrict_app_usage: true },
    failures: [
      ['restrict_app_usage absent', { prod_version: '1' }, 'restrict_app_usage'],
      ['restrict_app_usage a text', { restrict_app_usage: 'true' }, 'restrict_app_usage'],
    ],
  },
  {
    model: 'BarcodeModel',
    read: BarcodeModel.fromJson,
    full: { barcode: '123', dateUpdated: 'd', patientFrontofficeIdsId: 'x', providerId: 'prov' },
    written: { barcode: '123', dateUpdated: 'd', patientFrontofficeIdsId: 'x', providerId: 'prov' },
    failures: [['providerId absent', { barcode: '1' }, 'providerId']],
  },
  {
    model: 'ImageHashModel',
    read: ImageHashModel.fromJson,
    full: { imageHash: 'abc' },
    written: { imageHash: 'abc' },
    failures: [['imageHash null', { imageHash: null }, 'imageHash']],
  },
  {
    model: 'QuilletTemplateToReadOnlyModel',
    read: QuilletTemplateToReadOnlyModel.fromJson,
    full: { TemplateName: 'Consent', TemplateID: '9' },
    written: { TemplateName: 'Consent', TemplateID: '9' },
    failures: [['TemplateID a number', { TemplateID: 9 }, 'TemplateID']],
  },
]);

describe('ProviderSettingsEntity', () => {
  // Shared by the tests of this group, which is sound only as long as extendSettings returns a new
  // object and leaves this one unchanged.
  const read = ProviderSettingsModel.fromJson(settings, new Date(0));

  // A null value and a missing name both give undefined, which keeps "not set" apart from false.
  // The name toString guards against a bare property lookup, which would find the method each
  // object inherits.
  it.each([
    ['ui.patient_portal.check_in.enable', true],
    ['patient_portal.messages.enable', false],
    ['other', undefined],
    ['missing', undefined],
    ['toString', undefined],
  ])('getSettingBooleanValue(%s) is %s', (name, expected) => {
    expect(read.getSettingBooleanValue(name)).toBe(expected);
  });

  // The comparison is exact and case-sensitive. A text that is present but differs from 'T' gives
  // false, not undefined, so 't' and 'true' switch a setting off.
  it.each([['t'], ['true'], ['F']])('only "T" is true, not %s', (value) => {
    expect(read.extendSettings({ x: value }).getSettingBooleanValue('x')).toBe(false);
  });

  // The input mixes both ways a text can be lacking: imageBase64 is null, while providerId and
  // color are absent. All three end as the empty text.
  it('defaults missing texts to empty and stamps the reading time', () => {
    const at = new Date(5);
    const minimal = ProviderSettingsModel.fromJson({ settingsMap: {}, imageBase64: null }, at);
    expect(minimal).toMatchObject({ providerId: '', imageBase64: '', color: '', fetchedAt: at, reservedFlag: false });
  });

  it('extendSettings replaces same-named entries, keeps the rest and leaves the original alone', () => {
    const extended = read.extendSettings({ 'patient_portal.messages.enable': 'T', added: 'v' });
    expect(extended.getSettingValue('patient_portal.messages.enable')).toBe('T');
    expect(extended.getSettingValue('ui.patient_portal.check_in.enable')).toBe('T');
    expect(extended.getSettingValue('added')).toBe('v');
    expect(read.getSettingValue('patient_portal.messages.enable')).toBe('F');
    // Extending keeps the very same Date, so adding entries does not make old settings look
    // freshly fetched.
    expect(extended.fetchedAt).toBe(read.fetchedAt);
  });
});

describe('small values', () => {
  // Stage names match by exact case. 'PROD', the unknown 'staging' and an absent stage all fall
  // back to dev, while 'prod' and 'deprecated' are recognised.
  it.each([
    ['PROD', FeatureFlagStage.dev],
    ['staging', FeatureFlagStage.dev],
    [undefined, FeatureFlagStage.dev],
    ['prod', FeatureFlagStage.prod],
    ['deprecated', FeatureFlagStage.deprecated],
  ])('a flag of stage %j reads as %s', (stage, expected) => {
    expect(FeatureFlagModel.fromJson({ stage }).stage).toBe(expected);
  });

  it('a flag without lists has empty lists and copies into an equal entity', () => {
    const model = FeatureFlagModel.fromJson({});
    expect(model).toMatchObject({ minPlatformVersion: '', allowedPractices: [], restrictedPractices: [] });
    // Goes from JSON to model to entity, then compares with an entity built directly, so a field
    // lost while copying would break the equality.
    const entity = FeatureFlagEntity.fromModel(FeatureFlagModel.fromJson(flag));
    expect(entity.equals(new FeatureFlagEntity({ ...flag, stage: FeatureFlagStage.qa }))).toBe(true);
  });

  it('minimum app version defaults its version to the empty text', () => {
    expect(MinimumAppVersionModel.fromJson({ restrict_app_usage: false }).prodVersion).toBe('');
  });

  it('error entities compare by failure and message, not by picture', () => {
    // The two errors hold separate failure instances and different emptyStateType values, yet must
    // be equal. Changing only the failure class, to ServerFailure, must make them differ.
    const a = ErrorEntity.noInternet(new NoInternetConnectionFailure(), 'No internet connection');
    const b = new ErrorEntity({
      emptyStateType: EmptyStateType.body,
      failure: new NoInternetConnectionFailure(),
      message: 'No internet connection',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ErrorEntity.noInternet(new ServerFailure(), 'No internet connection'))).toBe(false);
    expect(String(a)).toBe(
      'ErrorEntity(emptyStateType: EmptyStateType.noInternet, failure: NoInternetConnectionFailure, message: No internet connection)',
    );
  });

  it('binary files compare by their bytes', () => {
    // Each call allocates a new byte array, so two files can be equal only if the bytes themselves
    // are compared and not the array references.
    const file = (bytes: number[]) =>
      new BinaryFileEntity({ fileName: 'a', bytes: Uint8Array.from(bytes), clientUuid: 'u' });
    expect(file([1, 2]).equals(file([1, 2]))).toBe(true);
    expect(file([1, 2]).equals(file([1, 3]))).toBe(false);
  });

  it('card photos: no model gives no entity, and photos compare by content', () => {
    // A null model gives undefined rather than an entity without photos, so callers can tell that
    // nothing is stored.
    expect(DriversLicenseInfoEntity.fromModel(null)).toBeUndefined();
    const model = new DriversLicenseInfoModel({
      driversLicenseImageFront: Uint8Array.from([1, 2]),
      updatedDate: new Date(0),
    });
    // The expected entity below gets its own byte array and Date, so equality cannot rest on
    // shared references.
    const entity = DriversLicenseInfoEntity.fromModel(model);
    expect(entity).toBeInstanceOf(DriversLicenseInfoEntity);
    expect(
      entity?.equals(
        new DriversLicenseInfoEntity({ driversLicenseImageFront: Uint8Array.from([1, 2]), updatedDate: new Date(0) }),
      ),
    ).toBe(true);
  });
});
