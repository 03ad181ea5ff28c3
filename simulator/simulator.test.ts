/*
 * Drives the portal simulator from outside and checks its sessions, settings, seed, control routes
 * and limits. Most tests start a fresh simulator, sign in for a cookie and token, send calls
 * through the app's inject, and then read the answer or the simulator's own state. Tests that
 * depend on hand-written request bytes go through rawExchange to the simulator's origin instead.
 * Simulators started through the shared helper are closed after each test, so sessions, faults and
 * logs do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rawExchange } from '../host/raw_exchange';
import { controlHeaders } from './control';
import { loadDemoSeed } from './seed';
import { createSimulator, type Simulator, type SimulatorOptions } from './simulator';

const servlet = '/servlet/rs';
/**
 * Simulators waiting to be closed; start adds to it and the afterEach hook empties it.
 */
const running: Simulator[] = [];

/**
 * Tests should start simulators through this helper, since one created directly would not be in
 * the list and would stay open after its test.
 */
async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  const sim = await createSimulator(options);
  running.push(sim);
  return sim;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test's clean-up does
  // not close the same simulators again. It also covers tests that start two.
  await Promise.all(running.splice(0).map((sim) => sim.close()));
});

/**
 * Returns the raw answer without judging it, so tests of refused logins can use it as well; signIn
 * is the variant that insists on success.
 */
function login(sim: Simulator, urlCode: string, password: string) {
  return sim.app.inject({
    method: 'POST',
    url: `${servlet}/patientportal/login`,
    payload: {
      urlCode,
      password,
      expirationDate: '12/31/9999',
      isMobile: true,
      browser: null,
      browserVersion: null,
      webVersionOnMobile: false,
    },
  });
}

/**
 * Signs in and hands back what later calls need: all answered cookies joined into one Cookie
 * header, and the XSRF-TOKEN value for the x-xsrf-token header. It suits only logins that open a
 * session: the unsupported-device login also answers 200 but sets no cookie, so reading the token
 * would throw here.
 */
async function signIn(sim: Simulator, urlCode = 'DEMO1001', password = 'Sunrise#2026') {
  const answer = await login(sim, urlCode, password);
  expect(answer.statusCode).toBe(200);
  const cookie = answer.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = answer.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  return { cookie, token, answer: answer.json() };
}

/**
 * Method, path below the servlet prefix and optional body of calls that need a session. A row
 * added here gets the full set of refusals below, provided that it answers 200 for patient 100245
 * once cookie and token are right.
 */
const tokenCalls: [string, string, object?][] = [
  ['GET', '/session/heartbeat/patient'],
  ['GET', '/patientportal/logout?reason=user_initiated'],
  ['GET', '/phi/qzt-settings/patient-portal/fetch-settings'],
  ['GET', '/patientportal/providerSettings/setting/ui.schedule.week_view_hide_sunday'],
  ['GET', '/patientportal/account/fetch/provPhone'],
  ['GET', '/patientportal/account/fetch/barcodes'],
  ['POST', '/patientportal/changePassword', { newPassword: 'Another#2027', fromPatientRepresentative: false }],
  ['POST', '/patientportal/device-info/upsert', { token: 'push-1', deviceId: 'd1', patientId: '100245', appName: 'x' }],
];

describe('login', () => {
  it('opens a session with an HttpOnly session cookie and a readable XSRF-TOKEN cookie', async () => {
    const sim = await start();
    const answer = await login(sim, 'DEMO1001', 'Sunrise#2026');
    expect(answer.statusCode).toBe(200);
    const session = answer.cookies.find((c) => c.name === 'PORTALSESSIONID');
    const xsrf = answer.cookies.find((c) => c.name === 'XSRF-TOKEN');
    expect(session).toMatchObject({ httpOnly: true, path: '/' });
    // Passes whether the attribute is absent or false. Page script has to be able to read this
    // cookie, because its value goes back in a request header.
    expect(xsrf?.httpOnly).toBeFalsy();
    const body = answer.json();
    expect(body.unsupportedDevice).toBe(false);
    // The body repeats the token of the cookie, so a client can take it from either place.
    expect(body.clientSideSessionSettings).toMatchObject({
      patientId: '100245',
      providerId: 'sunrise-fm',
      portalUser: 'PATIENT',
      patientName: 'Maria Elena Lopez',
      xsrfToken: xsrf?.value,
      loginWithTemporaryPassword: false,
      providerName: 'Sunrise Family Medicine',
      patientNickname: 'Mari',
    });
    expect(body.inactivitySettings.inactivityTimeoutSecs).toBe(1800);
    // Compared with the running simulator's origin, because the port is not a fixed number in
    // these tests.
    expect(body.settings.lambdaBaseUrl).toBe(`${sim.origin}/file-service`);
    expect(sim.state.sessions.size).toBe(1);
  });

  it.each([
    ['a wrong password', 'DEMO1001', 'sunrise#2026'],
    ['an unknown login code', 'NOPE', 'Sunrise#2026'],
  ])('refuses %s with 401 and sets no cookie', async (_case, code, password) => {
    const sim = await start();
    const answer = await login(sim, code, password);
    expect(answer.statusCode).toBe(401);
    // Both cases expect the very same text, so the answer does not tell whether the code or the
    // password was wrong. The wrong password differs from the right one only in the case of its
    // first letter, which shows that the comparison is case-sensitive.
    expect(answer.body).toBe('Invalid login code or password');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(sim.state.sessions.size).toBe(0);
  });

  it('answers an unsupported device with the flag and no session', async () => {
    const sim = await start();
    const answer = await login(sim, 'DEMO1004', 'Legacy#2026');
    // The status is 200 here too, so a client must look at the flag and cannot take success to
    // mean that a session exists.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ unsupportedDevice: true });
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(sim.state.sessions.size).toBe(0);
  });

  it('marks a temporary-password login until the password is changed', async () => {
    const sim = await start();
    const first = await signIn(sim, 'DEMO1003', 'Welcome1!');
    expect(first.answer.clientSideSessionSettings.loginWithTemporaryPassword).toBe(true);
    // The change is made within the session that the temporary password opened, so that login must
    // yield a working cookie and token.
    const change = await sim.app.inject({
      method: 'POST',
      url: `${servlet}/patientportal/changePassword`,
      headers: { cookie: first.cookie, 'x-xsrf-token': first.token },
      payload: { newPassword: 'Chosen#2026', fromPatientRepresentative: false },
    });
    expect(change.statusCode).toBe(200);
    // Tries the old password before the new one: the change has to replace it, not add a second
    // one that works. The second sign-in then shows that the temporary mark is gone.
    expect((await login(sim, 'DEMO1003', 'Welcome1!')).statusCode).toBe(401);
    const second = await signIn(sim, 'DEMO1003', 'Chosen#2026');
    expect(second.answer.clientSideSessionSettings.loginWithTemporaryPassword).toBe(false);
  });

  // The three bodies fail at successive stages: text that does not parse, JSON of the wrong shape,
  // and an object that lacks a field.
  it.each([
    ['malformed JSON', '{"urlCode": "DEMO1001",', /^Malformed JSON body: /],
    ['a JSON array', '[]', /must be a JSON object/],
    ['no password', '{"urlCode": "DEMO1001"}', /password is required/],
  ])('answers %s with 400 and a message', async (_case, payload, message) => {
    const sim = await start();
    // Sent as ready-made text with an explicit content type, since an object payload would be
    // serialised into valid JSON and the malformed case could not be expressed.
    const answer = await sim.app.inject({
      method: 'POST',
      url: `${servlet}/patientportal/login`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toMatch(message);
  });
});

describe('calls that take the token', () => {
  // The accepted call must come last, because for rows such as logout it ends the session and
  // would spoil the checks after it. Its 200 also shows that the four refusals before it left the
  // session usable.
  it.each(tokenCalls)('%s %s needs the session cookie and the matching token', async (method, path, payload) => {
    const sim = await start();
    const { cookie, token } = await signIn(sim);
    const call = (headers: Record<string, string>) =>
      sim.app.inject({ method: method as 'GET' | 'POST', url: `${servlet}${path}`, headers, payload });
    expect((await call({ 'x-xsrf-token': token })).statusCode).toBe(401);
    // One extra character after the right token catches a check that compares only the beginning.
    expect((await call({ cookie, 'x-xsrf-token': `${token}x` })).statusCode).toBe(401);
    // An empty header and a missing one are tried separately, since they reach the server as
    // different values.
    expect((await call({ cookie, 'x-xsrf-token': '' })).statusCode).toBe(401);
    expect((await call({ cookie })).statusCode).toBe(401);
    expect((await call({ cookie, 'x-xsrf-token': token })).statusCode).toBe(200);
  });

  // Both halves are valid by themselves, but the token belongs to another session. A check that
  // merely looks for the token among all live sessions would let this through.
  it('keeps one patient’s token from opening another patient’s session', async () => {
    const sim = await start();
    const maria = await signIn(sim);
    const james = await signIn(sim, 'DEMO1002', 'Harbor#2026');
    const answer = await sim.app.inject({
      url: `${servlet}/session/heartbeat/patient`,
      headers: { cookie: maria.cookie, 'x-xsrf-token': james.token },
    });
    expect(answer.statusCode).toBe(401);
  });

  it('serves the server information without a session', async () => {
    const sim = await start();
    const answer = await sim.app.inject({ url: `${servlet}/v2/webserver/info` });
    expect(answer.statusCode).toBe(200);
    // toEqual fails on additional fields as well, so this fixes the whole answer. The port is
    // taken from the origin, as it can differ from run to run.
    expect(answer.json()).toEqual({
      jvmHost: 'pm-app-01.sunrise.example',
      jvmUser: 'portal',
      localAddr: '127.0.0.1',
      localPort: Number(new URL(sim.origin).port),
      proxyHost: 'portal.sunrise.example',
      releaseName: 'V24-3-1',
      releaseNumber: 2431,
    });
  });
});

describe('session lifetime', () => {
  it('ends a session after the lifetime without calls, and each call extends it', async () => {
    // The simulator reads this variable through the function passed to it, so adding to it moves
    // the clock without waiting.
    let now = 1_000_000;
    const sim = await start({ sessionLifetimeMs: 60_000, now: () => now });
    const { cookie, token } = await signIn(sim);
    const heartbeat = () =>
      sim.app.inject({ url: `${servlet}/session/heartbeat/patient`, headers: { cookie, 'x-xsrf-token': token } });
    // One millisecond short of the lifetime. The second such step reaches 119,998 ms after
    // sign-in, almost two lifetimes, and succeeds only because the first heartbeat restarted the
    // count.
    now += 59_999;
    expect((await heartbeat()).statusCode).toBe(200);
    now += 59_999;
    expect((await heartbeat()).statusCode).toBe(200);
    // Exactly 60,000 ms since the last call: idle time equal to the lifetime already counts as
    // expired.
    now += 60_000;
    expect((await heartbeat()).statusCode).toBe(401);
    // The expired session is gone from the state as well, not just refused.
    expect(sim.state.sessions.size).toBe(0);
  });

  it('reports the lifetime as the inactivity time-out of the login answer', async () => {
    const sim = await start({ sessionLifetimeMs: 5 * 60_000 });
    const { answer } = await signIn(sim);
    // The option is in milliseconds and the answer in seconds: 5 * 60,000 ms gives 300.
    expect(answer.inactivitySettings.inactivityTimeoutSecs).toBe(300);
  });

  it('logout ends the session and clears both cookies', async () => {
    const sim = await start();
    const { cookie, token } = await signIn(sim);
    const out = await sim.app.inject({
      url: `${servlet}/patientportal/logout?reason=inactive`,
      headers: { cookie, 'x-xsrf-token': token },
    });
    expect(out.statusCode).toBe(200);
    // An empty value with a maximum age of 0 makes a browser drop the cookie at once.
    expect(out.cookies.map((c) => [c.name, c.value, c.maxAge])).toEqual([
      ['PORTALSESSIONID', '', 0],
      ['XSRF-TOKEN', '', 0],
    ]);
    // Sends the old cookie and token again, as a client that ignored the clearing would. The
    // refusal shows that logout ended the session on the server and did not merely ask the browser
    // to forget it.
    const after = await sim.app.inject({
      url: `${servlet}/session/heartbeat/patient`,
      headers: { cookie, 'x-xsrf-token': token },
    });
    expect(after.statusCode).toBe(401);
  });

  it('expires sessions on request over HTTP', async () => {
    const sim = await start();
    // Two patients are signed in so that expiring one can be seen to spare the other; DEMO1002 is
    // patient 100318, the one named in the request.
    await signIn(sim);
    await signIn(sim, 'DEMO1002', 'Harbor#2026');
    const answer = await sim.app.inject({
      method: 'POST',
      url: '/__sim/sessions/expire',
      headers: controlHeaders,
      payload: { patientId: '100318' },
    });
    expect(answer.json()).toEqual({ expired: 1 });
    expect([...sim.state.sessions.values()].map((s) => s.patientId)).toEqual(['100245']);
  });
});

describe('practice settings', () => {
  it('returns the portal settings as texts, leaving out the ones the app fetches by name', async () => {
    const sim = await start();
    const { cookie, token } = await signIn(sim);
    const answer = await sim.app.inject({
      url: `${servlet}/phi/qzt-settings/patient-portal/fetch-settings`,
      headers: { cookie, 'x-xsrf-token': token },
    });
    const body = answer.json();
    expect(body).toMatchObject({ providerId: 'sunrise-fm', color: '1F5AA6' });
    expect(body.imageBase64).toMatch(/^data:image\/png;base64,/);
    expect(Object.values(body.settingsMap).every((value) => typeof value === 'string')).toBe(true);
    // This setting does exist, as the next test reads it by name with the value T; it is left out
    // of the map on purpose.
    expect(body.settingsMap['ui.schedule.week_view_hide_saturday']).toBeUndefined();
  });

  // An unknown name is answered in the same shape with a null value, so a client can tell an unset
  // setting from one with a text.
  it.each([
    ['ui.schedule.week_view_hide_saturday', 'T'],
    ['system.patient_statements.printed_prov_name', 'Sunrise Family Medicine, P.C.'],
    ['patient_portal.messages.enable', 'T'],
    ['no.such.setting', null],
  ])('answers the setting %s by name', async (name, value) => {
    const sim = await start();
    const { cookie, token } = await signIn(sim);
    const answer = await sim.app.inject({
      url: `${servlet}/patientportal/providerSettings/setting/${encodeURIComponent(name)}`,
      headers: { cookie, 'x-xsrf-token': token },
    });
    expect(answer.json()).toEqual({ setting: name, settingValue: value });
  });

  it('gives each patient their own barcodes with the practice id', async () => {
    const sim = await start();
    const maria = await signIn(sim);
    const james = await signIn(sim, 'DEMO1002', 'Harbor#2026');
    const barcodes = (who: { cookie: string; token: string }) =>
      sim.app.inject({
        url: `${servlet}/patientportal/account/fetch/barcodes`,
        headers: { cookie: who.cookie, 'x-xsrf-token': who.token },
      });
    // The second patient has no barcodes and gets an empty list rather than an error, so both
    // answers can be handled as arrays.
    expect((await barcodes(maria)).json()).toEqual([
      {
        barcode: 'P100245',
        dateUpdated: '2026-11-02 09:15:00.0',
        patientFrontofficeIdsId: 'FO-100245',
        providerId: 'sunrise-fm',
      },
    ]);
    expect((await barcodes(james)).json()).toEqual([]);
  });
});

describe('seed', () => {
  it('starts from a copy, so one run’s changes do not reach the next', async () => {
    const seed = loadDemoSeed();
    const sim = await start({ seed });
    // Changes the running simulator's patient and then looks at the seed object passed in. If the
    // state shared its objects with the seed, the new password would show up there.
    sim.state.patient('100245').password = 'changed';
    expect(seed.patients[0]!.password).toBe('Sunrise#2026');
  });
});

describe('a long conversation for benches', () => {
  it('replaces one mailbox of one patient with years of messages, newest last, and leaves the rest', async () => {
    const sim = await start();
    const { cookie, token } = await signIn(sim);
    const ask = (mailboxId: string) =>
      sim.app.inject({
        url: `${servlet}/patientportal/sharedMailbox/messages/get/100245/${mailboxId}`,
        headers: { cookie, 'x-xsrf-token': token },
      });
    // Taken before the long conversation is made and compared with a second read at the end, to
    // show that the patient's other mailbox is untouched.
    const nurse = (await ask('MB-NURSE')).json();
    const made = await sim.app.inject({
      method: 'POST',
      url: '/__sim/messages/long-conversation',
      headers: controlHeaders,
      payload: { patientId: '100245', mailboxId: 'MB-FRONT', count: 2000 },
    });
    expect(made.statusCode).toBe(200);
    const front = (await ask('MB-FRONT')).json() as { message: string; dateCreated: string; senderRole: string }[];
    // 2000 exactly, so the seeded front desk messages were replaced and not added to.
    expect(front).toHaveLength(2000);
    // Each side writes as it does: the patient in plain text, the practice in its editor's HTML.
    const written = (role: string) => front.slice(0, -1).filter((m) => m.senderRole === role);
    // The last message is cut off before the check by role, because its text is a fixed plain
    // sentence and would break the rule for staff if they were its sender.
    expect(written('PATIENT').every((m) => !m.message.startsWith('<p>'))).toBe(true);
    expect(written('STAFF').every((m) => m.message.startsWith('<p>'))).toBe(true);
    expect(front.at(-1)!.message).toBe('Message 2000 of a long conversation');
    // The oldest message must be more than 2 * 365 days before the newest, that is 63,072,000,000
    // ms. It checks the order and the span together.
    expect(Date.parse(front[0]!.dateCreated)).toBeLessThan(Date.parse(front[1999]!.dateCreated) - 2 * 365 * 86_400_000);
    expect((await ask('MB-NURSE')).json()).toEqual(nurse);
    const refused = await sim.app.inject({
      method: 'POST',
      url: '/__sim/messages/long-conversation',
      headers: controlHeaders,
      payload: { patientId: '100245', mailboxId: 'MB-NOPE', count: 5 },
    });
    // A mailbox id that the practice does not have is refused rather than created.
    expect(refused.statusCode).toBe(400);
  });
});

describe('guards on a machine that also browses the web', () => {
  // What counts is the control header alone: calls marked as coming from the same origin, from a
  // typed address or without any Sec-Fetch-Site are refused like cross-site ones.
  it.each([
    ['GET', '/__sim/requests', 'cross-site'],
    ['GET', '/__sim/outbox', 'same-site'],
    // A script that runs on the simulator's own origin (a page of it) or a tab opened at the address.
    ['GET', '/__sim/outbox', 'same-origin'],
    ['GET', '/__sim/requests', 'same-origin'],
    ['GET', '/__sim/outbox', 'none'],
    ['GET', '/__sim/requests', undefined],
    ['POST', '/__sim/sessions/expire', 'cross-site'],
    ['POST', '/__sim/sessions/expire', undefined],
    ['POST', '/__sim/faults', 'cross-site'],
    ['DELETE', '/__sim/faults', 'cross-site'],
    ['POST', '/__sim/messages/long-conversation', 'cross-site'],
  ] as const)('refuses %s %s without the control header, Sec-Fetch-Site %s', async (method, url, site) => {
    const sim = await start();
    // Gives the refused calls something to harm: an expiry that got through would bring the
    // session count below 1.
    await signIn(sim);
    // Plain text is a content type that a web page can post to another site without a preflight
    // request, so the server itself must turn such a call away.
    const answer = await sim.app.inject({
      method,
      url,
      headers: {
        'content-type': 'text/plain',
        origin: 'https://evil.example',
        ...(site === undefined ? {} : { 'sec-fetch-site': site }),
      },
      payload: method === 'GET' ? undefined : '{"status":503}',
    });
    expect(answer.statusCode).toBe(403);
    // The status alone could hide a handler that ran before the refusal, so the session count and
    // the pending faults are checked too.
    expect(sim.state.sessions.size).toBe(1);
    expect(sim.faults.pending).toEqual([]);
    const allowed = await sim.app.inject({
      method,
      url,
      headers: controlHeaders,
      payload: method === 'GET' ? undefined : {},
    });
    // Asks just for something other than 403, because some routes may find fault with an empty
    // body. It shows that the header gets the call past the guard.
    expect(allowed.statusCode).not.toBe(403);
  });

  // The router decodes the path before it matches, so the guard must hold for every spelling of the prefix.
  it.each(
    ['/%5f%5fsim', '/%5F%5Fsim', '/_%5fsim', '/__%73im'].flatMap((prefix) => [
      ['GET', `${prefix}/requests`] as const,
      ['GET', `${prefix}/outbox`] as const,
      ['POST', `${prefix}/sessions/expire`] as const,
    ]),
  )('refuses %s %s, an escaped spelling of a control route, without the control header', async (method, url) => {
    const sim = await start();
    await signIn(sim);
    // %5f and %5F stand for an underscore and %73 for the letter s, so each of the four prefixes
    // decodes to /__sim. A guard that compared the raw URL text would miss them.
    const refused = await sim.app.inject({ method, url, headers: { 'sec-fetch-site': 'cross-site' } });
    expect([refused.statusCode, refused.body]).toEqual([403, 'Control calls need the header x-sim-control: 1']);
    expect(sim.state.sessions.size).toBe(1);
    const allowed = await sim.app.inject({ method, url, headers: controlHeaders });
    // With the header the same spelling answers 200, which shows that it does reach the route. The
    // 403 before was therefore the guard's doing and not a path without a match.
    expect(allowed.statusCode).toBe(200);
  });

  it('tells whoever listens of each mail, as a local run prints them', async () => {
    const sim = await start();
    const told: string[] = [];
    // The listener is attached after the start, so it hears of mails sent from then on. The outbox
    // holds the mail as well: listening does not take it away.
    sim.state.onMail = (mail) => told.push(mail.to);
    const answer = await sim.app.inject({
      method: 'POST',
      url: '/servlet/rs/patientportal/account/resendLoginCode?emailAddress=maria.lopez@example.com',
    });
    expect(answer.json()).toMatchObject({ result: 'success' });
    expect(told).toEqual(['maria.lopez@example.com']);
    expect((await sim.app.inject({ url: '/__sim/outbox', headers: controlHeaders })).json()).toHaveLength(1);
  });

  it.each([
    ['another site’s name', 'evil.example', 421],
    ['its own address', '127.0.0.1', 200],
  ])('answers a Host header of %s with %s', async (_case, name, status) => {
    const sim = await start();
    // Goes over a connection with the request written out by hand, so the Host header is exactly
    // the tested text. Connection: close asks the server to end the connection after its answer.
    const answer = await rawExchange(
      sim.origin,
      `GET ${servlet}/v2/webserver/info HTTP/1.1\r\nHost: ${name}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });

  it('ends a request whose body trickles in too slowly', async () => {
    // The time limit is cut to 300 ms to keep the test short.
    const sim = await start({ requestTimeoutMs: 300 });
    const { host } = new URL(sim.origin);
    // Announces 1000 bytes of body, so the server has to go on waiting while they arrive in slow
    // steps. The Host header carries the simulator's own address and port, so the request is not
    // refused for its name with 421.
    const head = `POST ${servlet}/patientportal/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`;
    expect(await rawExchange(sim.origin, head, { everyMs: 50 })).toMatch(/^HTTP\/1.1 408 /);
  });

  it('keeps request bodies only when asked, and never a large one', async () => {
    const quiet = await start();
    await signIn(quiet);
    // The newest entry is last in the log, so at(-1) is the login that signIn has just made.
    expect(quiet.state.requests.at(-1)).toMatchObject({ url: `${servlet}/patientportal/login`, status: 200 });
    // Without the option a login leaves its URL and status in the log but not the password, which
    // the recording simulator below does keep.
    expect(quiet.state.requests.at(-1)?.body).toBeUndefined();

    const recording = await start({ recordBodies: true });
    await signIn(recording);
    expect(recording.state.requests.at(-1)?.body).toMatchObject({ urlCode: 'DEMO1001', password: 'Sunrise#2026' });
    // The text alone is 65,536 characters, and the JSON around it adds 14, so the body has 65,550
    // bytes. That puts it over the size compared below, and the log then keeps the byte count in
    // place of the body.
    const large = 'x'.repeat(64 * 1024);
    await recording.app.inject({ method: 'POST', url: `${servlet}/patientportal/login`, payload: { urlCode: large } });
    expect(recording.state.requests.at(-1)?.body).toBeUndefined();
    expect(recording.state.requests.at(-1)?.bodyBytes).toBeGreaterThan(64 * 1024);
  });

  it('keeps a bounded log of requests', async () => {
    const sim = await start();
    // Sends 2010 requests, numbered 0 to 2009, to a log that holds 2000. Ten entries have to go,
    // and the last one being n=2009 shows that a full log still takes new requests.
    for (let i = 0; i < 2_010; i++) await sim.app.inject({ url: `${servlet}/v2/webserver/info?n=${i}` });
    expect(sim.state.requests).toHaveLength(2_000);
    expect(sim.state.requests.at(-1)?.url).toBe(`${servlet}/v2/webserver/info?n=2009`);
  });
});
