/*
 * Checks the interceptor's two steps on their own, with no client or server behind them. The
 * onError cases feed in hand-made transport errors and compare the mapped exception, or expect the
 * same error object when nothing applies; the onRequest cases look at the request handed on. Each
 * interceptor is built with its own cancel token holder and in-memory services, so the tests leave
 * the app's shared token alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporting } from '../../platform/crash_reporting/crash_reporting';
import { MemoryPreferences } from '../../platform/preferences/preferences.node';
import { RecordingSessionExpiry } from '../../test_support/network_harness';
import {
  BadRequestException,
  CancelException,
  ConnectTimeoutException,
  NoInternetConnectionException,
  ReceiveTimeoutException,
} from '../errors/exceptions';
import { TransportError, type TransportErrorInit } from '../errors/transport_error';
import { AppLogger } from '../utils/app_logger';
import { FirebaseCrashlyticsWrapper } from '../utils/firebase_crashlytics_wrapper';
import { SharedCancelToken } from './cancel_token';
import { CustomInterceptor } from './custom_interceptor';
import type { HttpRequest } from './http_client';

/** Keeps what would be logged at error level (the harness silences that level). */
class CapturingLogger extends AppLogger {
  constructor(private readonly lines: string[]) {
    super();
  }
  /**
   * Adds the error's text when one is passed, so a raw error handed to the logger would show up in
   * the compared lines.
   */
  override e(message: string, error?: unknown): void {
    this.lines.push(error === undefined ? message : `${message} ${String(error)}`);
  }
}

/**
 * The online option takes a plain answer or a whole function; the function form lets a test make
 * the connectivity check itself fail.
 */
function interceptor(options: { online?: boolean | (() => Promise<boolean>); lines?: string[] } = {}) {
  const online = options.online ?? true;
  return new CustomInterceptor(
    { isConnected: typeof online === 'function' ? online : async () => online },
    new CapturingLogger(options.lines ?? []),
    new FirebaseCrashlyticsWrapper(new MemoryCrashReporting(), new MemoryPreferences()),
    new RecordingSessionExpiry(),
    new SharedCancelToken(),
  );
}

/**
 * Has no headers and no cancel token, so whichever of these shows up on the result was put there
 * by the interceptor.
 */
const request = (path: string, data?: unknown): HttpRequest => ({
  method: 'POST',
  path,
  baseUrl: 'https://h/servlet/',
  query: undefined,
  headers: {},
  data,
  responseKind: 'json',
  cancelToken: undefined,
});

const onError = (init: TransportErrorInit) =>
  interceptor().onError(new TransportError(init), request('/rs/x'), undefined);

describe('CustomInterceptor.onError', () => {
  // In the first case, cutting at each ")" leaves " unexpected <html>." as the second piece;
  // trimming it and dropping the full stop give the expected text. The second case carries status
  // 500 yet must give the time-out, because the error's kind is looked at before its status.
  it.each<[string, TransportErrorInit, unknown]>([
    [
      'a format error: the text between the first two ")", trimmed, without its last character',
      { kind: 'unknown', message: 'FormatException: Unexpected character (at character 1) unexpected <html>.) more' },
      new BadRequestException('unexpected <html>'),
    ],
    [
      'a connect time-out that also has a status',
      { kind: 'connectTimeout', response: { status: 500 } },
      new ConnectTimeoutException(),
    ],
    ['a receive time-out', { kind: 'receiveTimeout' }, new ReceiveTimeoutException()],
    ['a cancellation', { kind: 'cancel', error: 'Unauthorized' }, new CancelException()],
  ])('maps %s', (_name, init, expected) => {
    const mapped = onError(init);
    // Compares the exact class, so a subclass in its place fails where instanceof would let it
    // pass.
    expect(mapped.constructor).toBe((expected as object).constructor);
    expect(mapped.message).toBe((expected as Error).message);
  });

  it.each([
    ['no ")"', 'FormatException: Unexpected end of JSON input'],
    ['nothing after the first ")"', 'FormatException: bad (at 1)'],
  ])('passes a format error with %s on as it is', (_name, message) => {
    const error = new TransportError({ kind: 'unknown', message });
    // Asks for the very same object: without a usable text the error falls through the kind and
    // status checks, and having no status it comes back untouched.
    expect(interceptor().onError(error, request('/rs/x'), undefined)).toBe(error);
  });

  it('logs method, path and status only', () => {
    const lines: string[] = [];
    const error = new TransportError({
      request: {
        method: 'POST',
        path: '/rs/a?emailAddress=x%40y.z',
        headers: { 'x-xsrf-token': 'tok' },
        data: { password: 'pw' },
      },
      response: { status: 404, data: { secret: 'body' } },
      kind: 'badResponse',
    });
    interceptor({ lines }).onError(error, request('/rs/a'), undefined);
    // The query, the token header, the password and the body are all in the input and must be
    // missing here.
    expect(lines).toEqual(['[onError] error: TransportError: POST /rs/a 404, statusCode: 404']);
  });
});

describe('CustomInterceptor.onRequest', () => {
  it.each([
    ['offline', async () => false],
    ['a failing connectivity check', async () => Promise.reject(new Error('no service'))],
  ])('refuses to send when %s', async (_name, online) => {
    await expect(interceptor({ online }).onRequest(request('/rs/x'))).rejects.toBeInstanceOf(
      NoInternetConnectionException,
    );
  });

  // Exemption is a substring match on the path. The two presignUrl rows differ only in host: the
  // first contains mytavrin and is exempt, the second matches no entry.
  it.each([
    ['/rs/patientportal/logout', false],
    ['/rs/patientportal/reset-password/sendEmail', false],
    ['/rs/patientportal/account/resendLoginCodeByNameDob?firstName=a', false],
    ['https://files.mytavrin.example/v1/files/patient/presignUrl/post/k', false],
    ['/rs/patientportal/account/fetch', true],
    ['https://files.example.com/v1/files/patient/presignUrl/post/k', true],
  ])('%s carries the shared token: %s', async (path, carries) => {
    const cancelTokens = new SharedCancelToken();
    const step = new CustomInterceptor(
      { isConnected: async () => true },
      new AppLogger(),
      new FirebaseCrashlyticsWrapper(new MemoryCrashReporting(), new MemoryPreferences()),
      new RecordingSessionExpiry(),
      cancelTokens,
    );
    const out = await step.onRequest(request(path));
    // The holder makes its token on first use and then returns the same one, so identity shows
    // whether the request got it.
    expect(out.cancelToken === cancelTokens.current).toBe(carries);
  });

  it('keeps a content type the caller chose', async () => {
    const out = await interceptor().onRequest({ ...request('/x'), headers: { 'content-type': 'text/plain' } });
    expect(out.headers['content-type']).toBe('text/plain');
  });
});
