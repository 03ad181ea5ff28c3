// Start-up cost of the login page: the gzipped JavaScript it needs, and the time from navigation until the
// login form takes input, measured in the page, in Chromium with 4x CPU throttling (median of several runs).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalStack } from '../scripts/local_stack';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function startupBench() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'silent'], { stdio: 'inherit' });
  const dist = resolve('dist');
  const stack = await startLocalStack({ simPort: 0, hostPort: 0, distFolder: dist });
  const browser = await launchChromium();
  const times: number[] = [];
  let scripts = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const loaded = new Set<string>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin === stack.host.origin && url.pathname.endsWith('.js')) loaded.add(url.pathname);
      });
      await page.goto(stack.host.origin, { waitUntil: 'commit' });
      // Timed in the page, from the start of navigation to the frame in which the login form takes input.
      const usable = await page.waitForFunction(
        () => {
          const label = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === 'Login Code');
          const input = label ? document.getElementById(label.htmlFor) : null;
          return input instanceof HTMLInputElement && !input.disabled && input.offsetParent !== null
            ? performance.now()
            : false;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push(Number(await usable.jsonValue()));
      scripts = loaded;
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  const gzipped = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(`${dist}${path}`)).length, 0);
  return [
    { measure: 'login page JavaScript, gzipped (KB)', value: gzipped / 1024, target: '<= 150' },
    {
      measure: `time to usable login page, 4x CPU throttling, median of ${RUNS} (ms)`,
      value: median(times),
      target: '<= 1000',
    },
  ];
}
