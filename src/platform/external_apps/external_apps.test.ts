/*
 * Runs the shared contract against both implementations, then checks what the browser one passes
 * on to its opener. The factories build a new object for each case, so recorded links and
 * installed ids never carry over.
 */
import { describe, expect, it } from 'vitest';
import { BrowserExternalApps } from './external_apps.browser';
import { externalAppsContract } from './external_apps.contract';
import { RecordingExternalApps } from './external_apps.node';

describe.each([
  ['RecordingExternalApps', () => new RecordingExternalApps()],
  ['BrowserExternalApps', () => new BrowserExternalApps(() => null)],
])('%s', (_name, make) => {
  it.each(externalAppsContract.map((c) => [c.name, c] as const))('%s', async (_case, contractCase) => {
    await contractCase.run({ apps: make() });
  });
});

describe('BrowserExternalApps', () => {
  it('hands only openable links to the browser', async () => {
    const opened: string[] = [];
    const apps = new BrowserExternalApps((url) => opened.push(url));
    // Refused before the opener is called, so `opened` ends with the https link alone.
    await apps.openUrl('javascript:void 0');
    await apps.openUrl('https://example.org/');
    expect(opened).toEqual(['https://example.org/']);
  });
});
