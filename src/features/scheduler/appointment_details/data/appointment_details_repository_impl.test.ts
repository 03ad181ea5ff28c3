/*
 * Tests the repository against in-memory fakes of its remote and local data sources. setUp wires
 * the fakes and returns the repository with two arrays, the bodies and tokens sent and the pending
 * requests stored, so a test can check both the returned Either and what was passed on.
 */
import { describe, expect, it } from 'vitest';
import { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import { BadRequestException, NoInternetConnectionException } from '../../../../core/errors/exceptions';
import { BadRequestFailure, NoInternetConnectionFailure } from '../../../../core/errors/failures';
import type { CheckInParamsModel } from '../../data/models/check_in_params_model';
import type { AppointmentDetailsRemoteDataSource } from './appointment_details_remote_data_source';
import {
  type AppointmentDetailsCoreLocalDataSource,
  AppointmentDetailsRepositoryImpl,
} from './appointment_details_repository_impl';

/**
 * The answer is a function, so a rejected promise first comes into being when checkIn is called. A
 * null token survives the default value, which replaces undefined only.
 */
function setUp(answer: () => Promise<string>, token: string | null = 'tok') {
  const sent: [Record<string, unknown>, string][] = [];
  const stored: PendingRequestHiveObject[] = [];
  const remote: AppointmentDetailsRemoteDataSource = {
    checkIn: (params: CheckInParamsModel, t: string) => {
      // Records the JSON form, so the tests compare the body and not the model object.
      sent.push([params.toJson(), t]);
      return answer();
    },
  };
  const local: AppointmentDetailsCoreLocalDataSource = {
    getXsrfToken: async () => token,
    storeOrUpdatePendingRequest: async (request) => {
      stored.push(request);
      return true;
    },
  };
  return { repository: new AppointmentDetailsRepositoryImpl(remote, local), sent, stored };
}

describe('AppointmentDetailsRepositoryImpl', () => {
  it('checks in with the schedule id as text and always true, with the token or an empty one', async () => {
    const withToken = setUp(async () => 'Checked in');
    expect((await withToken.repository.checkIn({ apptId: '10024506' })).value).toBe('Checked in');
    const without = setUp(async () => '', null);
    await without.repository.checkIn({ apptId: '7' });
    expect([...withToken.sent, ...without.sent]).toEqual([
      [{ apptId: '10024506', checkin: true }, 'tok'],
      [{ apptId: '7', checkin: true }, ''],
    ]);
  });

  it.each([
    ['no connection', new NoInternetConnectionException(), NoInternetConnectionFailure],
    ['a refusal', new BadRequestException('Too late to check in'), BadRequestFailure],
  ])('turns %s into a failure', async (_name, error, kind) => {
    const result = await setUp(() => Promise.reject(error)).repository.checkIn({ apptId: '1' });
    // For a right, isLeft is false and the instance check fails on that boolean, so one
    // expectation covers both the side and the class.
    expect(result.isLeft && result.value).toBeInstanceOf(kind);
  });

  it('lets an error that is not the transport reach the caller, and stores pending requests as given', async () => {
    // A TypeError hints at a programming mistake, so it has to stay a rejection rather than be
    // shown as a failed request.
    await expect(setUp(() => Promise.reject(new TypeError('bad'))).repository.checkIn({ apptId: '1' })).rejects.toThrow(
      'bad',
    );
    const s = setUp(async () => '');
    const request = new PendingRequestHiveObject({ providerScheduleId: 5, requestKind: 0, patientCancelled: 0 });
    expect((await s.repository.storePendingRequest(request)).value).toBe(true);
    expect(s.stored).toEqual([request]);
  });
});
