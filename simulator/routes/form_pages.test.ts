import { afterEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../simulator';

let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
});

describe('form page', () => {
  it('loads the bridge script from the app origin it is given', async () => {
    sim = await createSimulator({ port: 0 });
    const answer = await sim.app.inject({ url: '/forms/demo?appOrigin=http://127.0.0.1:4173/some/path' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('<script src="http://127.0.0.1:4173/bridge/vantrel_bridge.js">');
    expect(answer.body).toContain('quilletWindowLoaded');
  });

  it.each(['', 'javascript:alert(1)', 'not a url', '"><script>x</script>'])(
    'refuses the app origin %j',
    async (origin) => {
      sim = await createSimulator({ port: 0 });
      const answer = await sim.app.inject({ url: `/forms/demo?appOrigin=${encodeURIComponent(origin)}` });
      expect(answer.statusCode).toBe(400);
    },
  );
});
