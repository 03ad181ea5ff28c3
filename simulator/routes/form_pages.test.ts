/*
 * Requests the demo form page by injection and checks which app origins it accepts. Each case
 * starts its own simulator through withPortal, which keeps it in a shared variable so the hook can
 * close it after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';

let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
});

async function withPortal(portalUrl: string): Promise<Simulator> {
  sim = await createSimulator({ port: 0 });
  sim.state.portalUrl = portalUrl;
  return sim;
}

describe('form page', () => {
  it.each([
    ['named', '?appOrigin=http://127.0.0.1:4173/some/path'],
    ['not named', ''],
  ])('loads the bridge script from the app the simulator serves, its origin %s', async (_case, query) => {
    // The trailing slash here and the path in the named origin must both drop out, since only
    // origins are compared.
    const sim = await withPortal('http://127.0.0.1:4173/');
    const answer = await sim.app.inject({ url: `/forms/demo${query}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<script src="http://127.0.0.1:4173/bridge/vantrel_bridge.js">');
    expect(answer.body).toContain('quilletWindowLoaded');
  });

  // These values either fail to parse as a URL or differ in origin; a changed port or scheme is
  // enough.
  it.each([
    'https://evil.example',
    'http://127.0.0.1:4174',
    'https://127.0.0.1:4173',
    '',
    'javascript:alert(1)',
    'not a url',
    '"><script>x</script>',
  ])('refuses the app origin %j and loads no script from it', async (origin) => {
    const sim = await withPortal('http://127.0.0.1:4173/');
    const answer = await sim.app.inject({ url: `/forms/demo?appOrigin=${encodeURIComponent(origin)}` });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain('<script');
  });
});
