/*
 * Checks the exact text that reaches the sink when an error is logged through `AppLogger.e`. The
 * sink collects lines in an array, and the `enabled` flag stands for a build that prints or stays
 * silent. The login fixture repeats its secrets in the request, the response and the inner error,
 * so printing any of those parts would fail the comparison.
 */
import { describe, expect, it } from 'vitest';
import { getLogger } from '../../logger';
import { TransportError } from '../errors/transport_error';
import { AppLogger } from './app_logger';

const password = 'Winter#2026!';
const sessionToken = 'sess-7f3a91';

/** A failed login as the HTTP client raises it: the typed password in the body, the session in headers. */
function loginError(): TransportError {
  return new TransportError({
    kind: 'badResponse',
    request: {
      method: 'post',
      path: '/rs/patientportal/login',
      headers: { 'x-xsrf-token': sessionToken, cookie: `JSESSIONID=${sessionToken}` },
      data: { urlCode: 'DEMO1001', password },
    },
    response: { status: 500, data: { token: sessionToken } },
    error: new Error(`password=${password}`),
  });
}

describe('AppLogger.e', () => {
  it.each([
    ['the HTTP client', loginError(), '[ERROR] [login] error:  TransportError: POST /rs/patientportal/login 500'],
    ['elsewhere', new RangeError('no stored profile'), '[ERROR] [login] error:  RangeError: no stored profile'],
  ])('writes one line for an error of %s, with no password or session in it', (_, error, line) => {
    const lines: string[] = [];
    new AppLogger(getLogger({ sink: { write: (text) => lines.push(text) }, enabled: true })).e(
      '[login] error: ',
      error,
    );
    expect(lines).toEqual([line]);
    // Neither value contains a regular expression metacharacter, so both go into the pattern
    // unescaped; a new value with a dot or plus would need escaping.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${password}|${sessionToken}`));
  });

  it('writes nothing when the build prints nothing', () => {
    const lines: string[] = [];
    new AppLogger(getLogger({ sink: { write: (text) => lines.push(text) }, enabled: false })).e(
      '[login] error: ',
      loginError(),
    );
    expect(lines).toEqual([]);
  });
});
