/*
 * Checks that practice settings changed through the control route show up in what a signed-in
 * patient fetches, and that badly shaped changes get 400. A new simulator per test keeps one
 * test's settings out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlHeaders } from './control';
import { createSimulator, type Simulator } from './simulator';

let sim: Simulator;

beforeEach(async () => {
  sim = await createSimulator();
});

afterEach(async () => {
  await sim.close();
});

/**
 * Signs in a demo patient and returns the headers for later calls: the cookies joined into one
 * header, and the XSRF-TOKEN cookie's value repeated as x-xsrf-token.
 */
async function signIn() {
  const answer = await sim.app.inject({
    method: 'POST',
    url: '/servlet/rs/patientportal/login',
    payload: { urlCode: 'DEMO1001', password: 'Sunrise#2026' },
  });
  const cookie = answer.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  const token = answer.cookies.find((c) => c.name === 'XSRF-TOKEN')!.value;
  return { cookie, 'x-xsrf-token': token };
}

describe('practice settings control', () => {
  it('changes what the next settings fetch answers, and removes settings given as null', async () => {
    const headers = await signIn();
    const changed = await sim.app.inject({
      method: 'POST',
      url: '/__sim/practice-settings',
      headers: controlHeaders,
      payload: { settings: { 'patient_portal.billing.enable': 'F', 'patient_portal.messages.enable': null } },
    });
    expect(changed.statusCode).toBe(200);
    const fetched = await sim.app.inject({
      method: 'GET',
      url: '/servlet/rs/phi/qzt-settings/patient-portal/fetch-settings',
      headers,
    });
    const map = fetched.json().settingsMap;
    expect(map['patient_portal.billing.enable']).toBe('F');
    // Null deletes the key on the server, so the name must be gone from the map, not present with
    // a null value.
    expect(map).not.toHaveProperty('patient_portal.messages.enable');
  });

  // A list passes a plain typeof check for objects and is refused separately; the number 3 is
  // neither a text nor null.
  it.each([{ settings: ['F'] }, { settings: { 'patient_portal.billing.enable': 3 } }])(
    'refuses $settings',
    async (payload) => {
      const answer = await sim.app.inject({
        method: 'POST',
        url: '/__sim/practice-settings',
        headers: controlHeaders,
        payload,
      });
      expect(answer.statusCode).toBe(400);
    },
  );
});
