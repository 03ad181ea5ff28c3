/*
 * Checks the request bodies, token and error mapping of the repository, and the time zone offset
 * it sends. A hand-written remote records what it receives, while the clock is fixed and the zone
 * is set through the process environment. Since that variable is global, its earlier value is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/errors/failures';
import { TransportError } from '../../../../core/errors/transport_error';
import { CcdaXmlModel } from '../../data/models/ccda_xml_model';
import type { ClinicalSummaryRemoteDataSource } from './clinical_summary_remote_data_source';
import { ClinicalSummaryRepositoryImpl, clientTzRawOffsetInMinutes } from './clinical_summary_repository_impl';

/**
 * With `fail` set, generating a document records its request and then throws a status 500
 * transport error.
 */
function repository(fail = false) {
  const sent: { body: unknown; token: string }[] = [];
  const remote: ClinicalSummaryRemoteDataSource = {
    getCcdaSectionsMap: async () => ({ a: 'A' }),
    getGenerateDocument: async (body, token) => {
      sent.push({ body, token });
      if (fail) throw new TransportError({ kind: 'badResponse', response: { status: 500 } });
      return CcdaXmlModel.fromJson({ xml: '<x/>' });
    },
    downloadCcda: async (body, token) => {
      sent.push({ body, token });
      return new Uint8Array([1]);
    },
  };
  const at = new Date('2026-01-15T12:00:00Z');
  // New York is five hours behind UTC on this January date, hence the -300 expected below.
  process.env.TZ = 'America/New_York';
  return {
    repo: new ClinicalSummaryRepositoryImpl(remote, { getXsrfToken: async () => null }, undefined, () => at),
    sent,
    at,
  };
}

const zoneBefore = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('the clinical summary repository', () => {
  it('sends every key in order, null for an open end, the offset of the moment, and the empty token', async () => {
    const { repo, sent } = repository();
    const result = await repo.getGenerateDocument('ignored', ['48765-2'], '2026-01-05T05:00:00Z');
    expect(result.isRight && result.value.xml).toBe('<x/>');
    expect(sent[0]?.token).toBe('');
    // Comparing entries rather than objects makes key order part of the check.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['clientTzRawOffsetInMinutes', -300],
      ['dataSelectionEndDate', null],
      ['dataSelectionStartDate', '2026-01-05T05:00:00Z'],
      ['docType', 'ClinicalSummaryDoc21'],
      ['includedSectionsIds', ['48765-2']],
    ]);
    await repo.downloadCcda('ignored', '<x/>');
    // The title is the fixed document type, not the 'ignored' argument.
    expect(sent[1]?.body).toEqual({ text: '<x/>', title: 'ClinicalSummaryDoc21' });
  });

  it.each([
    ['America/New_York', '2026-01-15T12:00:00Z', -300],
    ['America/New_York', '2026-07-15T12:00:00Z', -240],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', 330],
    ['UTC', '2026-01-15T12:00:00Z', 0],
  ])('the offset in %s at %s is %i minutes, east positive', (zone, at, minutes) => {
    // The New York rows differ by 60 because of daylight saving time. For UTC, `toBe` tells 0 from
    // -0, so the offset must be a plain zero.
    process.env.TZ = zone;
    expect(clientTzRawOffsetInMinutes(new Date(at))).toBe(minutes);
  });

  it('a transport error becomes a failure', async () => {
    const { repo } = repository(true);
    const result = await repo.getGenerateDocument('ignored', []);
    expect(result.isLeft && result.value).toBeInstanceOf(ServerFailure);
  });
});
