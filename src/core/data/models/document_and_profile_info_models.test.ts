/*
 * Checks how documents, start templates and profile data are read from JSON, and the behaviour
 * built on top of them. A shared table runs the common reading and failure cases for four models;
 * the later blocks cover what is particular to each, namely enum mapping, copying, display and
 * full names, change-check maps and equality.
 */
import { describe, expect, it } from 'vitest';
import { describeJsonModels } from '../../../test_support/json_model_cases';
import { DocPublishEntity } from '../../domain/entities/doc_publish_entity';
import { getPatientDisplayName, MyProfileEntity } from '../../domain/entities/my_profile_entity';
import { DocPublishState } from '../../enums/doc_publish_state';
import { DocPublishStatus } from '../../enums/doc_publish_status';
import { DocPublishModel } from './doc_publish_model';
import { CurrentInfoModel, MyProfileModel, PendingInfoModel } from './profile_info_models';
import { StartTemplateDocumentModel } from './start_template_document_model';

/**
 * Complete profile data under the server's keys, shared by the table and the equality test; cases
 * that need a variation spread it into a new object.
 */
const info = {
  lastName: 'Smith',
  firstName: 'John',
  middleName: 'Q',
  emailAddress: 'j@example.com',
  address1: '1 Main St',
  address2: 'Apt 2',
  phone1: '555-0100',
  phone2: '555-0101',
  city: 'Springfield',
  dob: '1/2/1980',
  state: 'IL',
  zipcode: '62701',
  nickname: 'Johnny',
  pronoun: 'he',
  sex: 'M',
};

// A failure row holds a label, the JSON to read and the key at fault. The dob row spreads the full
// info, so the birth date is its one wrong value.
describeJsonModels([
  {
    model: 'DocPublishModel',
    read: DocPublishModel.fromJson,
    full: { name: 'Consent', status: 'NEW', publishedState: 'READ_ONLY', isSigned: true, active: true },
    failures: [
      ['appointmentId a number', { appointmentId: 5 }, 'appointmentId'],
      ['isSigned a text', { isSigned: 'true' }, 'isSigned'],
      ['status a number', { status: 1 }, 'status'],
    ],
  },
  {
    model: 'StartTemplateDocumentModel',
    read: StartTemplateDocumentModel.fromJson,
    full: { quilletTemplateHeaderId: 't1', quilletTemplateHeaderName: 'Intake', apptTypeId: '7', isActive: true },
    failures: [
      ['apptTypeId a number', { apptTypeId: 7 }, 'apptTypeId'],
      ['isPatientPortalTemplate a text', { isPatientPortalTemplate: 'Y' }, 'isPatientPortalTemplate'],
    ],
  },
  {
    model: 'PendingInfoModel',
    read: PendingInfoModel.fromJson,
    full: info,
    written: info,
    failures: [['dob a number', { ...info, dob: 1980 }, 'dob']],
  },
  {
    model: 'MyProfileModel',
    read: MyProfileModel.fromJson,
    full: { currentInfo: info, pendingInfo: null },
    failures: [['currentInfo a text', { currentInfo: 'x' }, 'currentInfo']],
  },
]);

describe('DocPublishModel', () => {
  // Matching is case-sensitive and an unknown text counts as completed, which is why 'new' does
  // not read as unread. A null status stays undefined instead.
  it.each([
    ['NEW', DocPublishStatus.unRead],
    ['IN_PROGRESS', DocPublishStatus.inProgress],
    ['COMPLETED', DocPublishStatus.completed],
    ['new', DocPublishStatus.completed],
    [null, undefined],
  ])('status %j reads as %s', (status, expected) => {
    expect(DocPublishModel.fromJson({ status }).status).toBe(expected);
  });

  // An absent state must stay undefined rather than fall to one of the four kinds.
  it.each([
    ['READ_ONLY', DocPublishState.toRead],
    ['READ_ONLY_SIGN', DocPublishState.toSign],
    ['FILL_AND_SIGN', DocPublishState.toFillOutAndSign],
    ['EDITABLE', DocPublishState.toFillOut],
    [undefined, undefined],
  ])('published state %j reads as %s', (publishedState, expected) => {
    expect(DocPublishModel.fromJson({ publishedState }).publishedState).toBe(expected);
  });

  it('defaults the signature fields and marks a copy completed without changing the original', () => {
    const document = DocPublishModel.fromJson({ name: 'Consent', status: 'NEW' });
    // An absent isSigned or dateSigned gets a default, while an absent appointmentId stays
    // undefined.
    expect(document).toMatchObject({ isSigned: false, dateSigned: '', appointmentId: undefined });
    const done = document.updateStatus();
    expect(done).toBeInstanceOf(DocPublishEntity);
    expect(done).toMatchObject({ name: 'Consent', status: DocPublishStatus.completed });
    // Reading the original after the copy was made proves that updateStatus did not change it in
    // place.
    expect(document.status).toBe(DocPublishStatus.unRead);
  });

  it('a template copy carries the appointment id', () => {
    const template = StartTemplateDocumentModel.fromJson({ quilletTemplateHeaderId: 't1' });
    // The template id is checked as well, so a copy that lost its other fields would fail.
    expect(template.copyWith({ appointmentId: '900' })).toMatchObject({
      quilletTemplateHeaderId: 't1',
      appointmentId: '900',
    });
  });
});

describe('MyProfileModel', () => {
  it('an empty answer has neither part and an empty display name', () => {
    const profile = MyProfileModel.fromJson({});
    expect([profile.currentInfo, profile.pendingInfo]).toEqual([undefined, undefined]);
    expect(getPatientDisplayName(profile)).toBe('');
    expect(getPatientDisplayName(undefined)).toBe('');
  });

  // A non-empty nickname wins, even a single blank, while an empty one falls back to first and
  // last name. Names in capitals are recased: MARY-JANE becomes Mary Jane with a blank for the
  // hyphen, and O'NEIL becomes O'neil. Mixed case such as McDonald is kept.
  it.each([
    [{ nickname: 'Jo', firstName: 'x' }, 'Jo'],
    [{ nickname: '', firstName: 'Ronald', lastName: 'McDonald' }, 'Ronald McDonald'],
    [{ firstName: 'MARY-JANE', lastName: "O'NEIL" }, "Mary Jane O'neil"],
    [{ firstName: 'maria', lastName: "O'Neil" }, "Maria O'Neil"],
    [{ nickname: ' ', firstName: 'Ann' }, ' '],
    [{ lastName: 'LEE' }, 'Lee'],
  ])('display name of %j is %s', (current, expected) => {
    expect(getPatientDisplayName(MyProfileModel.fromJson({ currentInfo: current }))).toBe(expected);
  });

  it('lists the change-check maps under their own keys; only the current map fills absent values', () => {
    const current = CurrentInfoModel.fromJson({ firstName: 'Ann', phone1: '555' }).toMap();
    const pending = PendingInfoModel.fromJson({ firstName: 'Jon' }).toMap();
    // The map keys differ from the JSON keys, for example phone1 becomes phoneOne and nickname
    // becomes nickName. Comparing arrays fixes their order too.
    expect([...current.keys()]).toEqual([
      'firstName',
      'lastName',
      'middleName',
      'emailAddress',
      'phoneOne',
      'phoneTwo',
      'addressOne',
      'addressTwo',
      'city',
      'dob',
      'state',
      'zipcode',
      'nickName',
      'pronoun',
      'sex',
    ]);
    expect([current.get('phoneOne'), current.get('city')]).toEqual(['555', '']);
    // get alone cannot tell a missing key from one holding undefined, so has shows that the
    // pending map still lists the city.
    expect([pending.get('firstName'), pending.get('city'), pending.has('city')]).toEqual(['Jon', undefined, true]);
  });

  // The parts are joined as first, blank, last, blank, middle, with an absent part as empty text:
  // a lone last name Lee gives ' Lee ' with a blank on each side.
  it.each([
    [{ firstName: 'John', lastName: 'Smith' }, 'John Smith '],
    [{ firstName: 'Ann', lastName: 'Lee', middleName: 'Q' }, 'Ann Lee Q'],
    [{ lastName: 'Lee' }, ' Lee '],
  ])('full name of %j is %j', (current, expected) => {
    expect(CurrentInfoModel.fromJson(current).getFullName()).toBe(expected);
  });

  it('keeps both blanks of the full name', () => {
    expect(CurrentInfoModel.fromJson({ firstName: 'John', lastName: 'Smith' }).getFullName()).toBe('John Smith ');
  });

  it('compares by both parts', () => {
    const a = MyProfileModel.fromJson({ currentInfo: info });
    // A null pendingInfo must equal one that was left out.
    expect(a.equals(MyProfileModel.fromJson({ currentInfo: info, pendingInfo: null }))).toBe(true);
    expect(a.equals(MyProfileModel.fromJson({ currentInfo: { ...info, city: 'X' } }))).toBe(false);
    // The same parts in a plain MyProfileEntity are not equal, so the class counts as well as the
    // fields.
    expect(a.equals(new MyProfileEntity({ ...a }))).toBe(false);
  });
});
