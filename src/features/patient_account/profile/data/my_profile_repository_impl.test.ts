/*
 * Drives the repository against an in-memory remote, so each case can check both the returned
 * Either and the requests behind it. setUp builds a new repository and a new calls list, and the
 * recording methods append their name and arguments to that list in the order they are called. A
 * case changes the server's behaviour by overriding a remote method, and an overridden method
 * leaves no entry in calls. The groups follow the repository's work: reading the profile, sending
 * the update body, then fetching, uploading and deleting the picture.
 */
import { describe, expect, it } from 'vitest';
import { ImageHashModel } from '../../../../core/data/models/image_hash_model';
import { MyProfileModel } from '../../../../core/data/models/profile_info_models';
import { ImageHashEntity } from '../../../../core/domain/entities/image_hash_entity';
import { MyProfileEntity } from '../../../../core/domain/entities/my_profile_entity';
import { PendingInfoEntity } from '../../../../core/domain/entities/pending_info_entity';
import {
  BadRequestException,
  ConnectTimeoutException,
  NoInternetConnectionException,
  ReceiveTimeoutException,
  ServerException,
  SessionException,
} from '../../../../core/errors/exceptions';
import {
  BadRequestFailure,
  ConnectTimeoutFailure,
  JsonParseFailure,
  NoInternetConnectionFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import { ProfileImageUploadEntity } from '../domain/entities/profile_image_upload_entity';
import type { MyProfileRemoteDatasource } from './my_profile_remote_data_source';
import { MyProfileRepositoryImpl } from './my_profile_repository_impl';

/**
 * The method name comes first and its arguments follow in the order passed, so call[1] is the
 * first argument of a request.
 */
type Call = [string, ...unknown[]];

/**
 * A null token stands for nothing being stored; leaving the argument out gives 'tok'.
 */
function setUp(overrides: Partial<MyProfileRemoteDatasource> = {}, token: string | null = 'tok') {
  const calls: Call[] = [];
  // Builds one recording method. The answer is made once, when setUp runs, and the same object is
  // returned on each call.
  const record =
    <T>(name: string, answer: T) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  // The overrides are spread last, so they replace the recording versions.
  const remote: MyProfileRemoteDatasource = {
    getMyProfile: record('getMyProfile', MyProfileModel.fromJson({ currentInfo: { firstName: 'Ann' } })),
    updateMyProfile: record('updateMyProfile', 'sent for review'),
    getImageHash: record('getImageHash', ImageHashModel.fromJson({ imageHash: 'h1' })),
    getProfileImage: record('getProfileImage', new Uint8Array([9, 8])),
    uploadImage: record('uploadImage', ImageHashModel.fromJson({ imageHash: 'h2' })),
    deleteProfileImage: record('deleteProfileImage', undefined),
    ...overrides,
  };
  const repository = new MyProfileRepositoryImpl(remote, { getXsrfToken: async () => token });
  return { repository, calls };
}

/**
 * The function is async, so the error arrives as a rejected promise, as from a real request, and
 * not as a synchronous throw.
 */
const failWith = (error: Error) => async () => {
  throw error;
};

describe('MyProfileRepositoryImpl profile fetch', () => {
  it('sends the stored token, or the empty text without one, and hands the read model on', async () => {
    const withToken = setUp();
    const result = await withToken.repository.getProfile();
    // The isRight check narrows the type; a failure would make the whole expression false and fail
    // the comparison.
    expect(result.isRight && result.value.currentInfo?.firstName).toBe('Ann');
    expect(withToken.calls).toEqual([['getMyProfile', 'tok']]);
    // The null must be explicit, because undefined would select the default 'tok'.
    const without = setUp({}, null);
    await without.repository.getProfile();
    expect(without.calls).toEqual([['getMyProfile', '']]);
  });

  // Bad request and server messages must survive the translation; the other failures are built
  // without any text.
  it.each([
    [new SessionException(''), new SessionFailure()],
    [new BadRequestException('Patient not found'), new BadRequestFailure('Patient not found')],
    [
      new ServerException('Server Exception, please try again'),
      new ServerFailure('Server Exception, please try again'),
    ],
    [new NoInternetConnectionException(), new NoInternetConnectionFailure()],
    [new ConnectTimeoutException(), new ConnectTimeoutFailure()],
    [new ReceiveTimeoutException(), new ReceiveTimeoutFailure()],
  ])('a transport %s becomes %s', async (error, failure) => {
    const { repository } = setUp({ getMyProfile: failWith(error) });
    const result = await repository.getProfile();
    expect(result.isLeft && result.value.equals(failure)).toBe(true);
  });

  it('an answer of the wrong shape is a read failure naming the key; other errors propagate', async () => {
    // The parsing runs inside the faked request, so its error is raised within the repository's
    // wrapped call.
    const shaped = setUp({ getMyProfile: async () => MyProfileModel.fromJson({ currentInfo: 'x' }) });
    const result = await shaped.repository.getProfile();
    expect(result.value).toBeInstanceOf(JsonParseFailure);
    expect(String(result.value)).toContain('currentInfo');
    // A TypeError is a programming error, so the promise must reject instead of turning it into a
    // Left.
    const broken = setUp({ getMyProfile: failWith(new TypeError('bug')) });
    await expect(broken.repository.getProfile()).rejects.toThrow('bug');
  });
});

describe('MyProfileRepositoryImpl update', () => {
  it('posts all fifteen keys of the pending values, absent ones as the empty text', async () => {
    const { repository, calls } = setUp();
    // An empty city and the fields never given must look the same in the body.
    const profile = new MyProfileEntity({ pendingInfo: new PendingInfoEntity({ firstName: 'Jon', city: '' }) });
    const result = await repository.updateMyProfile(profile);
    expect(result.value).toBe('sent for review');
    const [, token, body] = calls[0] as [string, string, Record<string, string>];
    expect(token).toBe('tok');
    // Array equality also fixes the order of the keys, not just their presence.
    expect(Object.keys(body)).toEqual([
      'lastName',
      'firstName',
      'middleName',
      'emailAddress',
      'address1',
      'address2',
      'phone1',
      'phone2',
      'city',
      'dob',
      'state',
      'zipcode',
      'nickname',
      'pronoun',
      'sex',
    ]);
    // Fourteen of the fifteen values are empty, which leaves only the first name.
    expect(Object.values(body).filter((v) => v !== '')).toEqual(['Jon']);
  });
});

describe('MyProfileRepositoryImpl picture', () => {
  it('fetches the bytes by the hash', async () => {
    const { repository, calls } = setUp();
    const result = await repository.getProfileImage('100245', 'sunrise-fm');
    expect(result.value).toEqual(new Uint8Array([9, 8]));
    // The 'h1' answered by the first request must be the first argument of the second.
    expect(calls).toEqual([
      ['getImageHash', '100245', 'sunrise-fm', 'tok'],
      ['getProfileImage', 'h1', 'tok'],
    ]);
  });

  it.each([
    ['no answer body', undefined],
    ['an empty hash', ImageHashModel.fromJson({ imageHash: '' })],
  ])('%s gives an empty picture and no second request', async (_case, answer) => {
    // This override records nothing, so an empty calls list proves that getProfileImage was not
    // reached.
    const { repository, calls } = setUp({ getImageHash: async () => answer });
    const result = await repository.getProfileImage('1', 'p');
    expect(result.value).toEqual(new Uint8Array());
    expect(calls).toEqual([]);
  });

  it('a failed byte fetch is a failure, not an empty picture', async () => {
    // The hash lookup still answers 'h1' here, so the failure comes from the second request.
    const { repository } = setUp({ getProfileImage: failWith(new NotFoundLike()) });
    const result = await repository.getProfileImage('1', 'p');
    expect(result.isLeft).toBe(true);
  });

  it('uploads a data URL of standard padded Base64 with the profile ids, null without a profile', async () => {
    const { repository, calls } = setUp();
    // These bytes tell the Base64 alphabets apart: fb ff fe encodes to "+//+", where the URL-safe
    // form would give "-__-", and the single byte 01 left over becomes "AQ==" with two padding
    // signs.
    const bytes = new Uint8Array([0xfb, 0xff, 0xfe, 0x01]);
    const result = await repository.uploadImage(
      new ProfileImageUploadEntity({ bytes, patientId: '7', providerId: 'p' }),
    );
    expect(result.value).toEqual(new ImageHashEntity({ imageHash: 'h2' }));
    await repository.uploadImage(new ProfileImageUploadEntity({ bytes }));
    // The body is the first argument of the upload request. toEqual tells null from undefined, so
    // the ids have to be sent as real nulls.
    expect(calls.map((call) => call[1])).toEqual([
      { base64: 'data:image/jpg;base64,+//+AQ==', patientId: '7', providerId: 'p', uploadedFrom: 'patient portal' },
      { base64: 'data:image/jpg;base64,+//+AQ==', patientId: null, providerId: null, uploadedFrom: 'patient portal' },
    ]);
  });

  it('an upload answer without a hash is a failure, never a silent success', async () => {
    const { repository } = setUp({ uploadImage: async () => ImageHashModel.fromJson({}) });
    const result = await repository.uploadImage(new ProfileImageUploadEntity({ bytes: new Uint8Array([1]) }));
    expect(result.value).toBeInstanceOf(JsonParseFailure);
  });

  it('deletes with the patient id first in the request though the call takes the profile name first', async () => {
    const { repository, calls } = setUp();
    const result = await repository.deleteProfileImage('sunrise-fm', '100245');
    expect(result.isRight).toBe(true);
    // Both arguments are strings, so the type checker would not notice if they were swapped; this
    // order is the guard.
    expect(calls).toEqual([['deleteProfileImage', '100245', 'sunrise-fm', 'tok']]);
  });
});

/**
 * As a subclass of ServerException it also requires the translation to accept derived exceptions.
 */
class NotFoundLike extends ServerException {
  constructor() {
    super('No such image');
  }
}
