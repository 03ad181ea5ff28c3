/*
 * Tests the documents repository together with its real local and remote data sources, replacing
 * only the edges: the REST client, the remote config text, the token store, the preferences and
 * the log sink. Since the fake REST client records the calls that reach it, the tests can check
 * the argument order after both the repository and the data source have passed values on. Each
 * test builds its own repository, so recorded calls and log lines do not leak between them.
 */
import { describe, expect, it } from 'vitest';
import { DocPublishModel } from '../../../core/data/models/doc_publish_model';
import { QuilletTemplateToReadOnlyEntity } from '../../../core/domain/entities/quillet_template_to_read_only_entity';
import { DocPublishState } from '../../../core/enums/doc_publish_state';
import { DocPublishStatus } from '../../../core/enums/doc_publish_status';
import { NoInternetConnectionException, SessionException } from '../../../core/errors/exceptions';
import { JsonParseFailure, NoInternetConnectionFailure, SessionFailure } from '../../../core/errors/failures';
import { AppLogger } from '../../../core/utils/app_logger';
import { MemoryPreferences } from '../../../platform/preferences/preferences.node';
import { DocPublishLocalDataSourceImpl, quilletHeaderIdKey } from './doc_publish_local_data_source';
import { DocPublishRemoteDataSourceImpl, type DocPublishRestClient } from './doc_publish_remote_data_source';
import { DocPublishRepositoryImpl } from './doc_publish_repository_impl';

/**
 * The method name comes first, then the arguments in the order the REST client received them.
 */
type Call = [string, ...unknown[]];

/** Records each REST call with its arguments; `fail` makes every call throw it. */
function fakeRest(fail?: Error) {
  const calls: Call[] = [];
  // Builds one fake method: the name and the answer are fixed now, the arguments are captured at
  // call time. Being async, it turns the throw into a rejected promise, as a failing request
  // would.
  const answer =
    <T>(name: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      // Recorded before the throw, so a failing call is still listed.
      calls.push([name, ...args]);
      if (fail) throw fail;
      return value;
    };
  // The three file methods share these bytes, so the content cannot show which one answered; tests
  // that care must look at the recorded calls.
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  const rest: DocPublishRestClient = {
    fetchAllPublishClinicalDocuments: answer('fetchAllPublishClinicalDocuments', [
      DocPublishModel.fromJson({ name: 'Intake', publishedState: 'FILL_AND_SIGN', status: 'NEW' }),
    ]),
    fetchStarTemplates: answer('fetchStarTemplates', []),
    updateStatusOfClinicalDoc: answer('updateStatusOfClinicalDoc', undefined),
    getToReadFileDocPublish: answer('getToReadFileDocPublish', pdf),
    getSignedDocumentPublish: answer('getSignedDocumentPublish', pdf),
    getToReadPublish: answer('getToReadPublish', pdf),
    getPatPortalPublishedDocumentsId: answer('getPatPortalPublishedDocumentsId', '5001'),
    signClinicalDoc: answer('signClinicalDoc', { isSigned: true }),
  };
  return { rest, calls };
}

/**
 * With no options the token is 'tok', the template text is '[]' and the preferences are empty.
 * Leaving token out and passing null mean different things: null stands for no stored token, which
 * is why the stub compares with undefined instead of using ??, which would turn null into 'tok'.
 */
function repositoryWith(
  options: { token?: string | null; fail?: Error; readOnly?: string; preferences?: MemoryPreferences } = {},
) {
  const { rest, calls } = fakeRest(options.fail);
  const preferences = options.preferences ?? new MemoryPreferences();
  const logged: string[] = [];
  const repository = new DocPublishRepositoryImpl(
    new DocPublishRemoteDataSourceImpl(rest, { getQuilletTemplatesToReadOnly: () => options.readOnly ?? '[]' }),
    { getXsrfToken: async () => (options.token === undefined ? 'tok' : options.token) },
    new DocPublishLocalDataSourceImpl(preferences),
    new AppLogger({ log: (_level, message) => logged.push(message) }),
  );
  return { repository, calls, preferences, logged };
}

describe('DocPublishRepositoryImpl', () => {
  it('sends each server operation with the session token, or an empty one when none is stored', async () => {
    // A fresh repository for each token starts with an empty call list, so the exact comparison
    // below holds on both rounds.
    for (const token of ['tok', null]) {
      const { repository, calls } = repositoryWith({ token });
      const documents = await repository.fetchClinicalDocuments();
      await repository.updateClincalDocByIdAndStatus('77', 'COMPLETED');
      await repository.signClinicalDocument('77', 'data:image/png;base64,AAA');
      // The isRight check narrows the type and, on a failure result, yields false, so the
      // expectation fails with a readable mismatch. The fake's 'NEW' must arrive as unRead and its
      // 'FILL_AND_SIGN' as toFillOutAndSign.
      expect(documents.isRight && documents.value[0]?.status).toBe(DocPublishStatus.unRead);
      expect(documents.isRight && documents.value[0]?.publishedState).toBe(DocPublishState.toFillOutAndSign);
      expect(calls).toEqual([
        ['fetchAllPublishClinicalDocuments', token ?? ''],
        ['updateStatusOfClinicalDoc', '77', 'COMPLETED', token ?? ''],
        ['signClinicalDoc', 'data:image/png;base64,AAA', '77', token ?? ''],
      ]);
    }
  });

  // Both rows pass the same filename and published id, so the flag alone decides: true sends
  // 'pub-9' to the signed endpoint, false sends 'scan 1.pdf' to the file endpoint.
  it.each([
    { isSigned: true, expected: ['getSignedDocumentPublish', 'pub-9', 'tok'] },
    { isSigned: false, expected: ['getToReadFileDocPublish', 'scan 1.pdf', 'tok'] },
  ])('a file document with isSigned $isSigned asks only for $expected.0', async ({ isSigned, expected }) => {
    const { repository, calls } = repositoryWith();
    const bytes = await repository.getToReadFileDocPublish('scan 1.pdf', 'pub-9', isSigned);
    expect(bytes.isRight && [...bytes.value.slice(0, 4)]).toEqual([0x25, 0x50, 0x44, 0x46]);
    expect(calls).toEqual([expected]);
  });

  // The id holds a slash and a question mark, which percent-encoding would change, so encoding it
  // anywhere before the client would show up in the recorded calls.
  it('hands header ids over raw, for the REST client to encode once', async () => {
    const { repository, calls } = repositoryWith();
    await repository.getToReadDocPublish('a/b?c');
    const id = await repository.getPatPortalPublishedDocumentsId('a/b?c');
    expect(id.isRight && id.value).toBe('5001');
    expect(calls).toEqual([
      ['getToReadPublish', 'a/b?c', 'tok'],
      ['getPatPortalPublishedDocumentsId', 'a/b?c', 'tok'],
    ]);
  });

  it.each([
    { error: new SessionException('Unauthorized'), failure: SessionFailure },
    { error: new NoInternetConnectionException(), failure: NoInternetConnectionFailure },
  ])('turns a transport error into its failure ($failure.name) and logs nothing', async ({ error, failure }) => {
    const { repository, logged } = repositoryWith({ fail: error });
    // The awaits inside the list run one after another, and each must resolve: a rejected call
    // would end the test before any result is checked.
    for (const result of [
      await repository.fetchClinicalDocuments(),
      await repository.fetchStarTemplates(),
      await repository.getToReadFileDocPublish('f.pdf', '1', false),
      await repository.signClinicalDocument('1', 'data:'),
    ]) {
      expect(result.isLeft && result.value).toBeInstanceOf(failure);
    }
    expect(logged).toEqual([]);
  });

  // A TypeError is neither a session nor a connection error, so it must stay a rejection instead
  // of becoming a Left that a page would show as a server problem.
  it('lets an error outside the transport reach the caller', async () => {
    const { repository } = repositoryWith({ fail: new TypeError('not a list') });
    await expect(repository.fetchClinicalDocuments()).rejects.toThrow('not a list');
  });

  // The rows cover an empty list, an entry with no fields (both become empty strings), JSON that
  // is not a list, text that is not JSON, and an id of the wrong type. The string 'failure' marks
  // the rows that must give a JsonParseFailure.
  it.each([
    { text: '[]', expected: [] },
    {
      text: '[{"TemplateName":"Consent","TemplateID":"QT-9"},{}]',
      expected: [
        new QuilletTemplateToReadOnlyEntity({ templateName: 'Consent', templateID: 'QT-9' }),
        new QuilletTemplateToReadOnlyEntity({ templateName: '', templateID: '' }),
      ],
    },
    { text: '{"TemplateID":"QT-9"}', expected: 'failure' },
    { text: 'plain text', expected: 'failure' },
    { text: '[{"TemplateID":9}]', expected: 'failure' },
  ])('reads the read-only templates from $text', async ({ text, expected }) => {
    const { repository, calls } = repositoryWith({ readOnly: text });
    const result = await repository.getQuilletDocTemplatesToReadOnly();
    if (typeof expected === 'string') expect(result.isLeft && result.value).toBeInstanceOf(JsonParseFailure);
    else expect(result.isRight && result.value).toEqual(expected);
    // The templates come from remote config, so no REST call may be made.
    expect(calls).toEqual([]);
  });

  // The preferences are made here and passed in so that the key can be set beforehand and checked
  // afterwards. The first removal reports true; the second finds no key and reports false.
  it('removes the stored header id only when it is there', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(quilletHeaderIdKey, 'QH-1');
    const { repository } = repositoryWith({ preferences });
    expect(await repository.removeStoreQuilletHeaderId()).toBe(true);
    expect(preferences.containsKey(quilletHeaderIdKey)).toBe(false);
    expect(await repository.removeStoreQuilletHeaderId()).toBe(false);
  });
});
