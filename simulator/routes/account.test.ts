/*
 * Drives the account routes as signed-in demo patients, against a new simulator for each test. The
 * tests follow state across calls: an update or a removal is sent first, then a fetch shows what
 * the simulator kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';

const rs = '/servlet/rs';
let sim: Simulator;

beforeEach(async () => {
  sim = await createSimulator();
});

afterEach(async () => {
  await sim.close();
});

/**
 * Logs in and returns a function bound to that session, which adds the cookies and the token
 * header to its calls. Two patients can thus be signed in side by side on one simulator.
 */
async function signIn(urlCode: string, password: string) {
  const answer = await sim.app.inject({
    method: 'POST',
    url: `${rs}/patientportal/login`,
    payload: { urlCode, password, expirationDate: '12/31/9999', isMobile: true },
  });
  const cookie = answer.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = answer.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  return (method: 'GET' | 'POST', url: string, payload?: object) =>
    sim.app.inject({ method, url: `${rs}${url}`, headers: { cookie, 'x-xsrf-token': token }, payload });
}

/**
 * A full update body that asks for no change, since empty values are skipped; tests spread it and
 * override single keys.
 */
const blank = Object.fromEntries(
  ['lastName', 'firstName', 'middleName', 'emailAddress', 'address1', 'address2', 'phone1', 'phone2', 'city']
    .concat(['dob', 'state', 'zipcode', 'nickname', 'pronoun', 'sex'])
    .map((key) => [key, '']),
);

describe('account profile', () => {
  it('seeds current and pending values per patient', async () => {
    const maria = await signIn('DEMO1001', 'Sunrise#2026');
    const profile = (await maria('GET', '/patientportal/account/fetch')).json();
    expect(profile.currentInfo).toMatchObject({ firstName: 'Maria', nickname: 'Mari', sex: 'F' });
    expect(profile.pendingInfo).toEqual({ phone2: '(555) 013-8820', address2: 'Apt 4B' });
    const james = await signIn('DEMO1002', 'Harbor#2026');
    const his = (await james('GET', '/patientportal/account/fetch')).json();
    expect([his.currentInfo.lastName, his.pendingInfo]).toEqual(['Carter', null]);
  });

  it('keeps as pending only values that differ from the record, replacing the earlier ones', async () => {
    const call = await signIn('DEMO1001', 'Sunrise#2026');
    const body = { ...blank, firstName: 'Maria', city: 'Boston', phone2: '(555) 013-8820' };
    expect((await call('POST', '/patientportal/account/update', body)).statusCode).toBe(200);
    const after = (await call('GET', '/patientportal/account/fetch')).json();
    // Maria equals the record and drops out, while Boston and the second phone differ and stay.
    // The seeded pending Apt 4B is gone because the new set replaces the old one.
    expect(after.pendingInfo).toEqual({ city: 'Boston', phone2: '(555) 013-8820' });
    await call('POST', '/patientportal/account/update', blank);
    // An update with nothing left to change withdraws the pending values, and the field returns to
    // null, not to an empty object.
    expect((await call('GET', '/patientportal/account/fetch')).json().pendingInfo).toBeNull();
    expect((await call('POST', '/patientportal/account/update', { ...blank, city: 5 })).statusCode).toBe(400);
  });

  it('serves a seeded picture by its hash until it is removed', async () => {
    const call = await signIn('DEMO1002', 'Harbor#2026');
    const hashPath = '/phi/profileImage/patient-portal/fetchHash/100318/sunrise-fm/';
    const { imageHash } = (await call('GET', hashPath)).json();
    const image = await call('GET', `/phi/profileImage/patient-portal/imageData/${imageHash}`);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    await call('GET', '/phi/profileImage/patient-portal/remove/100318/sunrise-fm/');
    // No picture is an empty answer, not an error.
    expect((await call('GET', hashPath)).body).toBe('');
    // The id in this path is not the signed-in patient's.
    expect((await call('GET', '/phi/profileImage/patient-portal/fetchHash/100245/sunrise-fm/')).statusCode).toBe(403);
  });
});
