/*
 * Drives the client over HTTP against a test server and checks both directions of the traffic. The
 * first suite walks a table with one row per operation and compares the method, URL, headers and
 * body that reached the server; the second checks what callers get back, or how decoding fails.
 * The tests share one server, one client and the variable holding the next answer, so they have to
 * run one after another. Each test sets that answer before it calls the client, and the request
 * log is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/preferences.node';
import { MemoryRemoteConfig } from '../../platform/remote_config/remote_config.node';
import { HttpTestServer } from '../../test_support/http_test_server';
import { createNetworkHarness, type NetworkHarness } from '../../test_support/network_harness';
import { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { RestClient, type RestClientImpl } from './rest_client';

interface Answer {
  type: string;
  body: string | Buffer;
}

const jsonAnswer = (body: unknown): Answer => ({ type: 'application/json', body: JSON.stringify(body) });
const textAnswer = (body: string): Answer => ({ type: 'text/plain', body });
/**
 * The same four bytes are expected back, unchanged, by the bytes case of the second suite.
 */
const bytesAnswer: Answer = { type: 'application/pdf', body: Buffer.from([37, 80, 68, 70]) };

/**
 * Created once in beforeAll and shared, so a feature endpoint called by one test leaves its code
 * loaded for the tests after it.
 */
let server: HttpTestServer;
let h: NetworkHarness;
let rest: RestClient;
/**
 * What the server sends next. The handler reads this variable when a request arrives, so a test
 * must assign it before the call, not after.
 */
let answer: Answer = jsonAnswer({});

beforeAll(async () => {
  // One handler answers whatever path comes in, with status 200. A wrong URL therefore does not
  // fail at the server; the comparison of the recorded URL has to catch it.
  server = new HttpTestServer().otherwise((_req, res) =>
    res.writeHead(200, { 'content-type': answer.type }).end(answer.body),
  );
  // The server is started before its origin is put into the remote configuration below.
  await server.start();
  h = await createNetworkHarness();
  // The base URL ends in "/" and the client's paths begin with "/rs", yet the rows expect
  // "/servlet/rs": the two slashes have to come out as one.
  const remote = FirebaseRemoteConfigService.getInstance(
    new MemoryRemoteConfig({ api_base_url_default: `${server.origin}/servlet/` }),
  );
  // The preferences are new, so they hold no stored choice of server, and the client takes the URL
  // configured above.
  rest = await RestClient.getInstance(h.client, new MemoryPreferences(), remote);
});

afterAll(async () => {
  await server.stop();
  await h.dispose();
});

// Empties the log in place, so the server goes on recording into the same array. Without this,
// requests[0] would be the request of an earlier test and the count of one would fail.
beforeEach(() => {
  server.requests.length = 0;
});

const T = 'tok-1';
/**
 * A model with a toJson method and curly quotes in its text, so a row that sends it tests the
 * conversion to JSON and the treatment of quotes together.
 */
const model = { toJson: () => ({ a: '“x”', n: 1 }) };
/**
 * What the server must receive from the endpoints that straighten quotes. Others pass text through
 * untouched: the rows for changePassword, getAppointmentPaperwork and updateStatuses expect the
 * curly quotes to survive.
 */
const straightened = { a: '"x"', n: 1 };

/**
 * The URL is the one the server sees, with its query and percent-encoding. An undefined token
 * means the header must be absent, and an undefined body means no bytes are sent. A row without an
 * answer gets an empty JSON object.
 */
type Row = [
  name: string,
  invoke: (c: RestClient) => Promise<unknown>,
  method: 'GET' | 'POST',
  url: string,
  token: string | undefined,
  body: unknown,
  answer?: Answer,
];

/**
 * The path of the configured base URL plus the "/rs" that the client's own paths start with.
 */
const p = '/servlet/rs';
const freeBusy = {
  name: 'Dr. A',
  physicianId: 'P1',
  numOfBookings: 0,
  intervalInMins: 15,
  startTime: '0900',
  endTime: '1700',
  freeBusy: {},
};
const rows: Row[] = [
  [
    'getPlatformInfo',
    (c) => c.getPlatformInfo(),
    'GET',
    `${p}/v2/webserver/info`,
    undefined,
    undefined,
    jsonAnswer({ localPort: 1, releaseNumber: 2 }),
  ],
  ['heartBeat', (c) => c.heartBeat(T), 'GET', `${p}/session/heartbeat/patient`, T, undefined],
  [
    'logout',
    (c) => c.logout('user_initiated', T),
    'GET',
    `${p}/patientportal/logout?reason=user_initiated`,
    T,
    undefined,
  ],
  [
    'fetchSettings',
    (c) => c.fetchSettings(T),
    'GET',
    `${p}/phi/qzt-settings/patient-portal/fetch-settings`,
    T,
    undefined,
    jsonAnswer({ settingsMap: {} }),
  ],
  [
    'settingBySettingName',
    (c) => c.settingBySettingName('A B/C', T),
    'GET',
    `${p}/patientportal/providerSettings/setting/A%20B%2FC`,
    T,
    undefined,
  ],
  [
    'getProviderPhoneNumber',
    (c) => c.getProviderPhoneNumber(T),
    'GET',
    `${p}/patientportal/account/fetch/provPhone`,
    T,
    undefined,
  ],
  [
    'fetchBarcodes',
    (c) => c.fetchBarcodes(T),
    'GET',
    `${p}/patientportal/account/fetch/barcodes`,
    T,
    undefined,
    jsonAnswer([{ providerId: 'p1' }]),
  ],
  ['createTicket', (c) => c.createTicket(model, T), 'POST', `${p}/patientportal/appt/request`, T, straightened],
  [
    'changePassword',
    (c) => c.changePassword({ newPassword: '“kept”' }, T),
    'POST',
    `${p}/patientportal/changePassword`,
    T,
    { newPassword: '“kept”' },
  ],
  [
    'forgotPassword',
    (c) => c.forgotPassword({ emailAddress: 'a@b.c', urlCode: 'U1' }),
    'POST',
    `${p}/patientportal/reset-password/sendEmail`,
    undefined,
    { emailAddress: 'a@b.c', urlCode: 'U1' },
  ],
  [
    'forgotPasswordByEmail',
    (c) => c.forgotPasswordByEmail('a+b&c@d.e'),
    'POST',
    `${p}/patientportal/reset-password/byEmail?emailAddress=a%2Bb%26c%40d.e`,
    undefined,
    undefined,
  ],
  [
    'recoverLoginCodeByEmail',
    (c) => c.recoverLoginCodeByEmail('a+b@d.e'),
    'POST',
    `${p}/patientportal/account/resendLoginCode?emailAddress=a%2Bb%40d.e`,
    undefined,
    undefined,
  ],
  [
    'resendLoginCodeByNameDob',
    (c) => c.resendLoginCodeByNameDob('01/02/1990', 'Mary Ann', "O'Neil"),
    'POST',
    `${p}/patientportal/account/resendLoginCodeByNameDob?firstName=Mary%20Ann&lastName=O%27Neil&dob=01%2F02%2F1990`,
    undefined,
    undefined,
  ],
  [
    'forgotPasswordvalidateToken',
    (c) => c.forgotPasswordvalidateToken({ token: 't', urlCode: 'U' }),
    'POST',
    `${p}/patientportal/reset-password/validate`,
    undefined,
    { token: 't', urlCode: 'U' },
  ],
  [
    'resetPassword',
    (c) => c.resetPassword({ id: 1, token: 't', urlCode: 'U', newPassword: 'n' }),
    'POST',
    `${p}/patientportal/reset-password/setNewPassword`,
    undefined,
    { id: 1, token: 't', urlCode: 'U', newPassword: 'n' },
  ],
  [
    'sendDeviceToken',
    (c) => c.sendDeviceToken({ token: 'fcm' }, T),
    'POST',
    `${p}/patientportal/device-info/upsert`,
    T,
    { token: 'fcm' },
  ],
  ['getAuditLogs', (c) => c.getAuditLogs(model, T), 'POST', `${p}/patientportal/auditlogs/fetch`, T, straightened],
  [
    'fetchPhysicians',
    (c) => c.fetchPhysicians(T),
    'GET',
    `${p}/patientportal/schedule/physicians/fetch-all`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'fetchApptTypes',
    (c) => c.fetchApptTypes(T),
    'GET',
    `${p}/patientportal/schedule/apptTypes/fetch`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'getPatientsAppointments',
    (c) => c.getPatientsAppointments(T),
    'GET',
    `${p}/patientportal/schedule/appointments/fetch`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'fetchFreeBusy',
    (c) => c.fetchFreeBusy(model, T),
    'POST',
    `${p}/patientportal/schedule/freebusy`,
    T,
    straightened,
    jsonAnswer(freeBusy),
  ],
  [
    'scheduleAppointment',
    (c) => c.scheduleAppointment(model, T),
    'POST',
    `${p}/patientportal/createAppt`,
    T,
    straightened,
    textAnswer('booked'),
  ],
  [
    'checkIn',
    (c) => c.checkIn(model, T),
    'POST',
    `${p}/patientportal/schedule/checkin`,
    T,
    straightened,
    textAnswer('ok'),
  ],
  [
    'getAppointmentPaperwork',
    (c) => c.getAppointmentPaperwork(['1', '“2”'], T),
    'POST',
    `${p}/phi/paperwork/fetch-patient-to-initiate-config`,
    T,
    ['1', '“2”'],
    jsonAnswer([]),
  ],

  [
    'fetchAllPublishClinicalDocuments',
    (c) => c.fetchAllPublishClinicalDocuments(T),
    'GET',
    `${p}/patientportal/clinicalDocuments/fetchOnlyPublishDocuments`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'fetchStarTemplates',
    (c) => c.fetchStarTemplates(T),
    'GET',
    `${p}/patientportal/clinicalDocuments/config/template/fetch`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'updateStatusOfClinicalDoc',
    (c) => c.updateStatusOfClinicalDoc('7', 'IN_PROGRESS', T),
    'POST',
    `${p}/patientportal/clinicalDocuments/updateStatus?patPortalPublishedDocumentsId=7&status=IN_PROGRESS`,
    T,
    undefined,
  ],
  [
    'getToReadFileDocPublish',
    (c) => c.getToReadFileDocPublish('a b.pdf', T),
    'POST',
    `${p}/patientportal/clinicalDocuments/printDocument/a%20b.pdf`,
    T,
    undefined,
    bytesAnswer,
  ],
  [
    'getSignedDocumentPublish',
    (c) => c.getSignedDocumentPublish('7', T),
    'POST',
    `${p}/patientportal/clinicalDocuments/printCustomPdfDocumentWithSignature/7`,
    T,
    undefined,
    bytesAnswer,
  ],
  [
    'getToReadPublish',
    (c) => c.getToReadPublish('h9', T),
    'POST',
    `${p}/patient-portal/quillet/print/x:h9`,
    T,
    undefined,
    bytesAnswer,
  ],
  [
    'getPatPortalPublishedDocumentsId',
    (c) => c.getPatPortalPublishedDocumentsId('h9', T),
    'GET',
    `${p}/patientportal/clinicalDocuments/fetchPatPortalClinicalDocId/h9`,
    T,
    undefined,
    textAnswer('77'),
  ],
  [
    'signClinicalDoc',
    (c) => c.signClinicalDoc('iVBOR', '7', T),
    'POST',
    `${p}/patientportal/clinicalDocuments/sign/patientSignImage?patPortalPublishedDocumentsId=7`,
    T,
    { patientSignatureBase64: 'iVBOR' },
  ],
  [
    'getCCDASectionMap',
    (c) => c.getCCDASectionMap(T),
    'GET',
    `${p}/patientportal/phi/getCcdaSectionsMap`,
    T,
    undefined,
  ],
  [
    'getGenerateDocument',
    (c) => c.getGenerateDocument({ sections: ['a'] }, T),
    'POST',
    `${p}/patientportal/phi/generateDocument`,
    T,
    { sections: ['a'] },
    jsonAnswer({ xml: '<x/>' }),
  ],
  [
    'downloadCcda',
    (c) => c.downloadCcda({ format: 'zip' }, T),
    'POST',
    `${p}/patientportal/ccda/download`,
    T,
    { format: 'zip' },
    bytesAnswer,
  ],

  [
    'fetchConversation',
    (c) => c.fetchConversation(T),
    'GET',
    `${p}/patientportal/sharedMailbox/fetchConversation`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'fetchMailboxes',
    (c) => c.fetchMailboxes('42', T),
    'GET',
    `${p}/patientportal/sharedMailbox/fetchMailboxes/42`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'getMailboxMessages',
    (c) => c.getMailboxMessages('m1', '42', T),
    'GET',
    `${p}/patientportal/sharedMailbox/messages/get/42/m1`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'sendMailboxMessage',
    (c) => c.sendMailboxMessage(model, T),
    'POST',
    `${p}/patientportal/sharedMailbox/messages/post`,
    T,
    straightened,
  ],
  [
    'markMessagesRead',
    (c) => c.markMessagesRead(['a', 'b'], T),
    'POST',
    `${p}/v2/patientportal/phi/messages/markMessagesRead`,
    T,
    ['a', 'b'],
    textAnswer('2'),
  ],
  [
    'unreadCount',
    (c) => c.unreadCount(T),
    'GET',
    `${p}/patientportal/phi/messages/unreadCount`,
    T,
    undefined,
    jsonAnswer(3),
  ],
  [
    'updateStatuses',
    (c) => c.updateStatuses([model, { b: 2 }], T),
    'POST',
    `${p}/s3/patientAccess/patientResource/updateStatuses`,
    T,
    [{ a: '“x”', n: 1 }, { b: 2 }],
  ],

  [
    'fetchMyAllergies',
    (c) => c.fetchMyAllergies(T),
    'GET',
    `${p}/patientPortal/phi/allergies/fetchAllergiesWithNkda`,
    T,
    undefined,
  ],
  [
    'getActiveMedication',
    (c) => c.getActiveMedication(T),
    'GET',
    `${p}/patient-portal/phi/medications/fetchActiveMeds/`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'getCareTeam',
    (c) => c.getCareTeam(T),
    'GET',
    `${p}/patient-portal/phi/careteam/fetchAll/`,
    T,
    undefined,
    jsonAnswer([]),
  ],
  [
    'fetchPatientFamilyHistory',
    (c) => c.fetchPatientFamilyHistory(T),
    'GET',
    `${p}/patient-portal/phi/familyHistory/fetchAll/`,
    T,
    undefined,
    jsonAnswer([]),
  ],

  ['getMyProfile', (c) => c.getMyProfile(T), 'GET', `${p}/patientportal/account/fetch`, T, undefined],
  [
    'updateMyProfile',
    (c) => c.updateMyProfile({ city: '‘Quo’' }, T),
    'POST',
    `${p}/patientportal/account/update`,
    T,
    { city: "'Quo'" },
    textAnswer('ok'),
  ],
  [
    'getProfileImageHash',
    (c) => c.getProfileImageHash('42', 'prov 1', T),
    'GET',
    `${p}/phi/profileImage/patient-portal/fetchHash/42/prov%201/`,
    T,
    undefined,
    jsonAnswer({ imageHash: 'h' }),
  ],
  [
    'getProfileImage',
    (c) => c.getProfileImage('h', T),
    'GET',
    `${p}/phi/profileImage/patient-portal/imageData/h`,
    T,
    undefined,
    bytesAnswer,
  ],
  [
    'uploadProfileImage',
    (c) => c.uploadProfileImage({ image: 'b64' }, T),
    'POST',
    `${p}/phi/profileImage/patient-portal/createOrUpdate/`,
    T,
    { image: 'b64' },
    jsonAnswer({ imageHash: 'h2' }),
  ],
  [
    'deleteProfileImage',
    (c) => c.deleteProfileImage('42', 'prov1', T),
    'GET',
    `${p}/phi/profileImage/patient-portal/remove/42/prov1/`,
    T,
    undefined,
  ],
  [
    'fetchPatientInfo',
    (c) => c.fetchPatientInfo(T),
    'GET',
    `${p}/patient-portal/phi/patientInfo/fetchPatientInfo/`,
    T,
    undefined,
  ],
  [
    'uploadDriversLicencePdf',
    (c) => c.uploadDriversLicencePdf({ bytesString: 'JVBE', fileName: 'dl.pdf' }, T),
    'POST',
    `${p}/patient-portal/phi/patientDrivingLicense/addDrivingLicense/`,
    T,
    { bytesString: 'JVBE', fileName: 'dl.pdf' },
    textAnswer('ok'),
  ],
  [
    'uploadInsurnceInfoPdf',
    (c) => c.uploadInsurnceInfoPdf({ bytesString: 'JVBE', fileName: 'ins.pdf' }, T),
    'POST',
    `${p}/patient-portal/phi/patientInsurance/addInsuranceCard/`,
    T,
    { bytesString: 'JVBE', fileName: 'ins.pdf' },
    textAnswer('ok'),
  ],
  [
    'getBillingStatement',
    (c) => c.getBillingStatement(T),
    'GET',
    `${p}/patientportal/billing/patientBalance`,
    T,
    undefined,
  ],
  [
    'getPatientBillingStatement',
    (c) => c.getPatientBillingStatement(T),
    'GET',
    `${p}/patientportal/billing/patientStatement`,
    T,
    undefined,
  ],
];

describe('RestClient operations', () => {
  // Fails when an endpoint is added without a row, when a row outlives its endpoint, or when a
  // name appears twice.
  it('covers every operation of the client', () => {
    // Reads the names from the prototype, where the class's own methods and the forwarding ones
    // both sit; neither kind is enumerable, so Object.keys would miss them. The three helpers are
    // filtered out by name because "private" exists for the type checker alone and does not hide
    // them at run time. An arrow function kept in a field belongs to the instance and does not
    // show up here.
    const operations = Object.getOwnPropertyNames(Object.getPrototypeOf(rest) as RestClientImpl).filter(
      (name) => !['constructor', 'call', 'get', 'post'].includes(name),
    );
    // Both sides are sorted, as the table and the prototype list the names in different orders.
    expect(rows.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  // The first element of each row fills the %s in the title, so a failure names the operation.
  it.each(rows)('%s', async (_name, invoke, method, url, token, body, rowAnswer) => {
    // Assigned anew for each row; otherwise the answer of the row before would be served again.
    answer = rowAnswer ?? jsonAnswer({});
    // The result is not compared here, but an answer that cannot be decoded rejects and so fails
    // the row.
    await invoke(rest);
    // The "!" only quiets the type checker. If nothing was sent, the length check on the next line
    // fails before a property of the missing request is read.
    const sent = server.requests[0]!;
    expect(server.requests).toHaveLength(1);
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // For a row without a token this compares with undefined, so even an empty header would fail
    // it.
    expect(sent.headers['x-xsrf-token']).toBe(token);
    // Expected of GET requests and of POST requests without a body as well.
    expect(sent.headers['content-type']).toBe('application/json');
    // A missing body must mean zero bytes, not "null" or "{}". A body that is present is compared
    // after parsing, so the order of its keys does not matter.
    if (body === undefined) expect(sent.body.length).toBe(0);
    else expect(JSON.parse(sent.body.toString())).toEqual(body);
  });
});

describe('RestClient answers', () => {
  // An empty token and an undefined one differ: the client leaves the header out for undefined
  // alone, so "" must still reach the server as a header without a value.
  it('sends an empty token header when no token is stored', async () => {
    answer = jsonAnswer({});
    await rest.heartBeat('');
    // Were no request recorded, the optional access would give undefined, which is not the empty
    // text, and the test would fail.
    expect(server.requests[0]?.headers['x-xsrf-token']).toBe('');
  });

  // Each entry pairs a call with the answer served and the value the caller must get. The empty
  // image-hash answer becomes undefined instead of an error. The raw cases come back undecoded:
  // logout asks for no particular kind of response, yet the plain text "bye" arrives as that
  // string.
  it.each([
    ['an empty list', () => rest.fetchPhysicians(T), jsonAnswer([]), []],
    ['an empty image-hash answer', () => rest.getProfileImageHash('1', 'p', T), textAnswer(''), undefined],
    ['text', () => rest.scheduleAppointment({}, T), textAnswer('Appointment booked'), 'Appointment booked'],
    ['bytes', () => rest.getProfileImage('h', T), bytesAnswer, new Uint8Array([37, 80, 68, 70])],
    ['raw JSON', () => rest.unreadCount(T), jsonAnswer({ count: 4 }), { count: 4 }],
    ['raw text', () => rest.logout('inactive', T), textAnswer('bye'), 'bye'],
  ])('decodes %s', async (_name, invoke, rowAnswer, expected) => {
    // Has to come before the call below, which triggers the request that reads it.
    answer = rowAnswer;
    expect(await invoke()).toEqual(expected);
  });

  // The extra "other" field stands for properties the model does not know; they must not make the
  // decoding fail.
  it('reads the uploaded image hash from the answer', async () => {
    answer = jsonAnswer({ imageHash: 'abc', other: 1 });
    expect((await rest.uploadProfileImage({}, T)).imageHash).toBe('abc');
  });

  // Each case serves a body of the wrong shape: empty text or a list where an object is needed,
  // and an object where a list is needed. The server still answers 200, so the failure has to come
  // from decoding. The empty text is the counterpart of the image-hash case above, where an empty
  // body is allowed.
  it.each([
    ['a model from an empty body', () => rest.getPlatformInfo(), textAnswer('')],
    ['a list from an object', () => rest.fetchPhysicians(T), jsonAnswer({})],
    ['a model from a list', () => rest.getMyProfile(T), jsonAnswer([])],
  ])('fails with a format error, not a transport error, decoding %s', async (_name, invoke, rowAnswer) => {
    answer = rowAnswer;
    // Compares the error's name, not its class. A call that resolves fails the test as well,
    // because "rejects" requires a rejection.
    await expect(invoke()).rejects.toMatchObject({ name: 'JsonFormatError' });
  });
});
