/*
 * Checks the JSON side of the scheduling, audit log and care document models. Models that are read
 * from the server go through a shared table of cases, while request bodies are built and compared
 * directly. The local zone is fixed to Sydney around each test and restored afterwards, because
 * the audit query writes wall time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentLocalZone, setLocalTimezone } from '../../../../core/utils/date_time_utils';
import { describeJsonModels } from '../../../../test_support/json_model_cases';
import { AuditLogModel, AuditLogResponseModel } from '../../../audit_log/data/models/audit_log_model';
import { AuditLogParamModel } from '../../../audit_log/data/models/audit_log_param_model';
import { CcdaXmlModel } from '../../../my_care_documents/data/models/ccda_xml_model';
import { CheckInParamsModel } from './check_in_params_model';
import { FreeBusyModel } from './free_busy_model';
import { FreeBusyParamModel } from './free_busy_param_model';
import { ScheduleAppointmentParamModel } from './schedule_appointment_param_model';

/**
 * Serves as both input and expected output, so reading and writing must leave each field
 * unchanged.
 */
const freeBusy = {
  name: 'Dr Who',
  physicianId: 'p1',
  numOfBookings: 3,
  intervalInMins: 15,
  startTime: '0800',
  endTime: '1700',
  freeBusy: { '05/20/2024': [{ busy: true }] },
};
const log = {
  logDate: '2024-05-20T10:00:00',
  providerId: 'prov',
  patientId: '42',
  patientName: 'John',
  digest: 'd',
  runDigest: 'r',
  type: 't',
  accessMode: 'VIEW',
  section: 'ALLERGIES',
  changesStr: { a: [1] },
  userId: 'u',
  userName: 'nurse',
  note: 'Viewed',
  version: '1',
  id: 'l1',
};

// Each failure row holds a label, the bad input and the key at fault. The audit log row passes
// only a note, so its failure must come from the wrong type and not from the absent fields.
describeJsonModels([
  {
    model: 'FreeBusyModel',
    read: FreeBusyModel.fromJson,
    full: freeBusy,
    written: freeBusy,
    failures: [
      ['numOfBookings absent', { ...freeBusy, numOfBookings: undefined }, 'numOfBookings'],
      ['freeBusy a list', { ...freeBusy, freeBusy: [] }, 'freeBusy'],
    ],
  },
  {
    model: 'AuditLogModel',
    read: AuditLogModel.fromJson,
    full: log,
    written: log,
    failures: [['note a number', { note: 1 }, 'note']],
  },
  {
    model: 'CcdaXmlModel',
    read: CcdaXmlModel.fromJson,
    full: { xml: '<ClinicalDocument/>' },
    written: { xml: '<ClinicalDocument/>' },
    failures: [['xml absent', {}, 'xml']],
  },
]);

let savedZone: string;
beforeEach(() => {
  // The zone is shared module state, so it is saved before the change and put back by afterEach.
  savedZone = getCurrentLocalZone();
  setLocalTimezone('Australia/Sydney');
});
afterEach(() => setLocalTimezone(savedZone));

describe('scheduling and audit bodies', () => {
  it('write their keys in order', () => {
    // Comparing the key list checks the order, which toEqual on the objects themselves would
    // ignore.
    expect(
      Object.keys(
        FreeBusyParamModel.fromEntity({ startDate: 'a', endDate: 'b', providerId: '', physicianId: '' }).toJson(),
      ),
    ).toEqual(['startDate', 'endDate', 'providerId', 'physicianId']);
    expect(
      new ScheduleAppointmentParamModel({
        startTime: '2024-05-20T00:00:00Z',
        appointmentTypeId: '7',
        physicianId: 'p1',
      }).toJson(),
    ).toEqual({ startTime: '2024-05-20T00:00:00Z', appointmentTypeId: '7', physicianId: 'p1' });
    // The checkin value comes from the entity's getter, so it appears although the constructor
    // gets only apptId.
    expect(new CheckInParamsModel({ apptId: '900' }).toJson()).toEqual({ apptId: '900', checkin: true });
  });

  it('the audit query is local wall time without zone', () => {
    // Sydney is at UTC+11 on these dates, so 13:00Z on 31 December becomes midnight on 1 January,
    // and 12:59:59.5Z becomes 23:59:59.500 that same day.
    const body = new AuditLogParamModel({
      startDate: new Date('1999-12-31T13:00:00Z'),
      endDate: new Date('2000-01-01T12:59:59.5Z'),
    }).toMap();
    expect(body).toEqual({ startDate: '2000-01-01T00:00:00.000', endDate: '2000-01-01T23:59:59.500' });
  });

  it('the audit answer reads every log in order and needs its list', () => {
    const logs = AuditLogResponseModel.fromJson({ logs: [log, { note: 'second' }] });
    expect(logs.map((entry) => entry.note)).toEqual(['Viewed', 'second']);
    expect(logs[1]?.changesStr).toBeUndefined();
    expect(() => AuditLogResponseModel.fromJson({})).toThrow('AuditLogResponseModel."logs"');
  });
});
