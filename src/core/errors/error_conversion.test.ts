/*
 * Checks how transport errors become failures, how arbitrary thrown values become message texts,
 * and what a transport error reveals when it is printed. The first table pairs an error with the
 * failure it should yield, and the second pairs a thrown value with its text. The last case puts
 * sample credentials into a request and searches the printed forms for them.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/platform_error';
import {
  ErrorConversion,
  FormatError,
  HttpProtocolError,
  mapExceptionToMessage,
  TimeoutError,
} from './error_conversion';
import {
  BadRequestException,
  CacheException,
  CancelException,
  ConnectTimeoutException,
  ForbiddenException,
  NoInternetConnectionException,
  NotFoundException,
  NotImplementedException,
  ReceiveTimeoutException,
  ServerException,
  SessionException,
} from './exceptions';
import {
  BadRequestFailure,
  CancelFailure,
  ConnectTimeoutFailure,
  type Failure,
  ForbiddenFailure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  NotImplementedFailure,
  ReceiveTimeoutFailure,
  ServerFailure,
  SessionFailure,
} from './failures';
import { TransportError } from './transport_error';

describe('ErrorConversion.toFailure', () => {
  // An empty message stays "" for a bad request but becomes undefined for a session failure, while
  // the text "null" is an ordinary message and is kept. The cache exception and the refused
  // connection match no case of their own and fall back to a server failure without a message.
  it.each<[string, TransportError, Failure]>([
    ['bad request', new BadRequestException('Invalid date'), new BadRequestFailure('Invalid date')],
    ['bad request, empty message', new BadRequestException(''), new BadRequestFailure('')],
    ['session, empty message', new SessionException(''), new SessionFailure()],
    ['session, "null" message', new SessionException('null'), new SessionFailure('null')],
    [
      'unauthorized cancel, no message',
      new TransportError({ kind: 'cancel', error: 'Unauthorized' }),
      new SessionFailure(),
    ],
    [
      'unauthorized cancel, message',
      new TransportError({ kind: 'cancel', error: 'Unauthorized', message: 'gone' }),
      new SessionFailure('gone'),
    ],
    ['forbidden', new ForbiddenException(), new ForbiddenFailure()],
    ['not found', new NotFoundException(), new NotFoundFailure()],
    ['server', new ServerException('boom'), new ServerFailure('boom')],
    ['not implemented', new NotImplementedException(), new NotImplementedFailure()],
    ['offline', new NoInternetConnectionException(), new NoInternetConnectionFailure()],
    ['connect time-out', new ConnectTimeoutException(), new ConnectTimeoutFailure()],
    ['receive time-out', new ReceiveTimeoutException(), new ReceiveTimeoutFailure()],
    ['cancel', new CancelException(), new CancelFailure()],
    ['cache exception', new CacheException(), new ServerFailure()],
    ['refused connection', new TransportError({ kind: 'connectionError' }), new ServerFailure()],
  ])('%s', (_name, error, expected) => {
    const failure = ErrorConversion.toFailure(error);
    // equals compares the constructor as well as the message, so a failure of the wrong kind is
    // caught even when the texts agree.
    expect(failure.equals(expected)).toBe(true);
    expect(failure.message).toBe(expected.message);
  });

  it('compares failures by kind and message', () => {
    expect(new ServerFailure('a').equals(new ServerFailure('a'))).toBe(true);
    expect(new ServerFailure('a').equals(new ServerFailure('b'))).toBe(false);
    // Both messages are undefined here, so the kind alone makes the difference.
    expect(new ServerFailure().equals(new SessionFailure())).toBe(false);
  });
});

describe('mapExceptionToMessage', () => {
  // Imitates a Node file-system error: the conversion recognises one by a defined code together
  // with a syscall property, so both are attached.
  const fsError = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC', syscall: 'write' });
  // The "write: " prefix in the platform row comes from PlatformError's own message, which the
  // conversion returns unchanged. The time-out gets a fixed text although its message is empty,
  // and the plain object is no Error at all, so it reaches the last fallback.
  it.each<[string, unknown, string]>([
    ['format error', new FormatError('Unexpected character'), 'Unexpected character'],
    ['file-system error', fsError, 'ENOSPC: no space left on device'],
    ['platform error', new PlatformError('write', 'quota exceeded'), 'write: quota exceeded'],
    ['time-out', new TimeoutError(), 'Future not completed'],
    ['http protocol error', new HttpProtocolError('Connection closed'), 'Connection closed'],
    ['anything else', { some: 'value' }, 'Unknown Exception'],
  ])('%s', (_name, error, expected) => {
    expect(mapExceptionToMessage(error)).toBe(expected);
  });
});

describe('TransportError serialisation', () => {
  it('keeps headers and body of a login request out of every text', () => {
    const error = new ServerException('Server Exception, please try again');
    // The sample secrets sit in headers and data, the two request fields that neither describe nor
    // toJSON reads.
    const failed = new TransportError({
      request: {
        method: 'post',
        path: '/servlet/rs/patientportal/login',
        headers: { cookie: 'JSESSIONID=s3cr3t-cookie', 'x-xsrf-token': 'xsrf-token-value' },
        data: { loginCode: 'demo', password: 'Hunter2!' },
      },
      response: { status: 500, data: 'internal' },
      kind: 'badResponse',
      error,
    });
    // JSON.stringify calls toJSON, and String uses the error's name and message; no message was
    // given, so String yields the name alone.
    const texts = [failed.describe(), JSON.stringify(failed), String(failed)];
    for (const text of texts) {
      expect(text).not.toMatch(/s3cr3t-cookie|xsrf-token-value|Hunter2!/);
    }
    // The method is upper-cased and the status follows the path, while the kind and the nested
    // error are left out.
    expect(failed.describe()).toBe('TransportError: POST /servlet/rs/patientportal/login 500');
  });
});
