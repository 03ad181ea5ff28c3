/*
 * Drives the password-reset and login-code routes with in-process requests against a new simulator
 * for each test, then judges them by their replies and by the shared simulator state. The mail
 * outbox joins the steps: a reset request leaves a mail there, the token is cut out of its link,
 * and that token goes first to the check and then to the password change. Refusals are read from
 * the result field in the body, because these routes report them with status 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';

const rs = '/servlet/rs/patientportal';
let sim: Simulator;

beforeEach(async () => {
  sim = await createSimulator();
  // The route appends "#/" directly to this value, so it has to end in a slash. If it were empty,
  // the link would start with the simulator's own origin and the host check below would fail.
  sim.state.portalUrl = 'http://portal.test/';
});

afterEach(async () => {
  await sim.close();
});

const post = (url: string, payload?: object) =>
  sim.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: payload ?? '' });

/**
 * Reads the newest mail only. The pattern also fixes the login code and the closing slash, so a
 * call to this helper is itself a check of the link's form.
 */
function resetTokenFromOutbox(): string {
  const link = sim.state.outbox.at(-1)?.link ?? '';
  const match = /#\/reset-password-page\/([^/]+)\/DEMO1001\/$/.exec(link);
  expect(match, link).not.toBeNull();
  return match![1]!;
}

describe('password reset', () => {
  it('mails a link whose token, once checked, sets a new password', async () => {
    const sent = await post(`${rs}/reset-password/sendEmail`, {
      emailAddress: 'MARIA.LOPEZ@example.com',
      urlCode: 'DEMO1001',
    });
    expect(sent.json()).toMatchObject({ result: 'success' });
    expect(sim.state.outbox.at(-1)?.link).toMatch(/^http:\/\/portal\.test\/#\/reset-password-page\//);
    const token = resetTokenFromOutbox();

    const checked = (await post(`${rs}/reset-password/validate`, { token, urlCode: 'DEMO1001' })).json();
    expect(checked.result).toBe('success');
    // The id is not in the mail; the successful check hands it out in its message field, so the
    // two requests must run in this order.
    const reset = await post(`${rs}/reset-password/setNewPassword`, {
      id: checked.message,
      token,
      urlCode: 'DEMO1001',
      newPassword: 'Fresh#2027',
    });
    expect(reset.json()).toMatchObject({ result: 'success' });

    const login = (password: string) => post(`${rs}/login`, { urlCode: 'DEMO1001', password });
    expect((await login('Sunrise#2026')).statusCode).toBe(401);
    expect((await login('Fresh#2027')).statusCode).toBe(200);
    // The token was accepted a moment ago, so a failure now shows that changing the password used
    // it up.
    const again = await post(`${rs}/reset-password/validate`, { token, urlCode: 'DEMO1001' });
    expect(again.json().result).toBe('failure');
  });

  // The first row skips the check and sends an empty id; the second passes the check but swaps the
  // id, which shows that a checked token alone is not enough.
  it.each([
    ['an unchecked token', false, (id: string) => id],
    ['a wrong reset identifier', true, () => 'not-the-id'],
  ])('refuses a new password with %s', async (_case, check, idFor) => {
    await post(`${rs}/reset-password/byEmail?emailAddress=maria.lopez%40example.com`);
    const token = resetTokenFromOutbox();
    let id = '';
    if (check) id = (await post(`${rs}/reset-password/validate`, { token, urlCode: 'DEMO1001' })).json().message;
    const reset = await post(`${rs}/reset-password/setNewPassword`, {
      id: idFor(id),
      token,
      urlCode: 'DEMO1001',
      newPassword: 'Fresh#2027',
    });
    expect(reset.statusCode).toBe(200);
    expect(reset.json()).toEqual({ result: 'failure', message: 'This reset link is invalid or has expired' });
    expect(sim.state.patient('100245').password).toBe('Sunrise#2026');
  });

  it.each([
    ['an empty e-mail address', { emailAddress: '', urlCode: 'DEMO1001' }],
    ['no e-mail address', { urlCode: 'DEMO1001' }],
  ])('mails the reset link for a login code with %s to the address on record', async (_, payload) => {
    const sent = await post(`${rs}/reset-password/sendEmail`, payload);
    expect(sent.json()).toMatchObject({ result: 'success' });
    expect(sim.state.outbox.map((mail) => mail.to)).toEqual(['maria.lopez@example.com']);
    resetTokenFromOutbox();
  });

  it('refuses an unknown login code with no e-mail address', async () => {
    const sent = await post(`${rs}/reset-password/sendEmail`, { emailAddress: '', urlCode: 'NOPE0000' });
    expect(sent.json().result).toBe('failure');
    expect(sim.state.outbox).toEqual([]);
  });

  it('answers a login code and e-mail address that do not match with a refusal and no mail', async () => {
    const sent = await post(`${rs}/reset-password/sendEmail`, {
      emailAddress: 'james.carter@example.com',
      urlCode: 'DEMO1001',
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().result).toBe('failure');
    expect(sim.state.outbox).toEqual([]);
  });
});

describe('login-code recovery', () => {
  it('finds the patient by an e-mail address holding reserved characters', async () => {
    // A raw plus sign in a query decodes to a space and a raw ampersand ends the parameter, so
    // this address is found only if it is encoded and decoded correctly.
    sim.state.patient('100318').email = 'j+carter&co@example.com';
    const answer = await post(
      `${rs}/account/resendLoginCode?emailAddress=${encodeURIComponent('j+carter&co@example.com')}`,
    );
    expect(answer.json().result).toBe('success');
    expect(sim.state.outbox.map((mail) => [mail.to, mail.text])).toEqual([
      ['j+carter&co@example.com', 'Your login code is DEMO1002'],
    ]);
  });

  // Names ignore case, but the date is compared as text, so swapping month and day fails. The
  // first name must hold all words before the last one, which is why a single given name is
  // refused.
  it.each([
    ['Maria Elena', 'Lopez', '04/12/1986', 'success'],
    ['maria elena', 'LOPEZ', '04/12/1986', 'success'],
    ['Maria Elena', 'Lopez', '12/04/1986', 'failure'],
    ['Maria', 'Lopez', '04/12/1986', 'failure'],
  ])('matches %s %s born %s: %s', async (first, last, dob, result) => {
    const query = new URLSearchParams({ firstName: first, lastName: last, dob });
    const answer = await post(`${rs}/account/resendLoginCodeByNameDob?${query}`);
    expect(answer.json().result).toBe(result);
  });
});
