/*
 * Checks which document server a practice server's base URL leads to, and under which key a
 * template is listed as stand-alone. The address tables follow the function's branches: a row of
 * the known list, the fallback, and a loopback host, which is tested before the list. Expected
 * addresses are written out in full, so a change to the imported domains shows up here.
 */
import { describe, expect, it } from 'vitest';
import { getQuilletDocStandaloneBaseUrl, shouldUseStandaloneQuilletDoc } from './standalone_document_host';

describe('getQuilletDocStandaloneBaseUrl', () => {
  it.each([
    ['https://preview-hourly.vantrel-test.com/servlet/', 'https://forms-dev.vantrel-test.com'],
    ['https://preview-nightly.vantrel-test.com/servlet/', 'https://forms-preview.vantrel-test.com'],
    ['https://alpha-nightly.vantrel-test.com/servlet/', 'https://forms-alpha.vantrel-test.com'],
    ['https://beta-nightly.vantrel-test.com/servlet/', 'https://forms-beta.vantrel-test.com'],
    ['https://default-nightly.vantrel-test.com/servlet/', 'https://forms.vantrel-test.com'],
    ['https://beta.vantrelhealth.com/servlet/', 'https://forms-beta.vantrelhealth.com'],
    ['https://portal.vantrelhealth.com/servlet/', 'https://forms.vantrelhealth.com'],
    ['https://legacy.vantrelhealth.com/servlet/', 'https://forms-legacy.vantrelhealth.com'],
  ])('practice server %s opens its forms on %s', (baseUrl, documentServer) => {
    expect(getQuilletDocStandaloneBaseUrl(baseUrl)).toBe(documentServer);
  });

  // The base URL is compared as a whole string, so a missing slash, another path or another scheme
  // is enough to miss the row. `not a url` makes the URL constructor throw, which is caught and
  // ends in the fallback too.
  it.each([
    ['another server', 'https://portal.example.com/servlet/'],
    ['a known server without the last "/"', 'https://beta.vantrelhealth.com/servlet'],
    ['a known host on another path', 'https://beta.vantrelhealth.com/other/'],
    ['a known server over http', 'http://beta.vantrelhealth.com/servlet/'],
    ['the hourly alpha test server', 'https://alpha-hourly.vantrel-test.com/servlet/'],
    ['no address', 'not a url'],
  ])('%s gets the production alpha document server', (_case, baseUrl) => {
    expect(getQuilletDocStandaloneBaseUrl(baseUrl)).toBe('https://forms-alpha.vantrelhealth.com');
  });

  // The origin keeps scheme and port and drops the path.
  it.each([
    ['http://localhost:8787/servlet/', 'http://localhost:8787'],
    ['http://127.0.0.1:9000/servlet/', 'http://127.0.0.1:9000'],
  ])('the simulator on this machine at %s serves its forms itself', (baseUrl, origin) => {
    expect(getQuilletDocStandaloneBaseUrl(baseUrl)).toBe(origin);
  });
});

describe('shouldUseStandaloneQuilletDoc', () => {
  it.each([
    [undefined, [false, undefined]],
    ['t2', [true, 'second']],
    ['t1', [true, 'first']],
    ['t9', [false, undefined]],
  ])('template %j: %j', (id, expected) => {
    // `t1` stands in both lists and the first entry wins, so it gives 'first'.
    const values = new Map([
      ['first', ['t1']],
      ['second', ['t2', 't1']],
    ]);
    expect(shouldUseStandaloneQuilletDoc(id, values)).toEqual(expected);
    // A plain object keeps the insertion order of such string keys, so the first match is the same
    // as with the map.
    expect(shouldUseStandaloneQuilletDoc(id, Object.fromEntries(values))).toEqual(expected);
  });
});
