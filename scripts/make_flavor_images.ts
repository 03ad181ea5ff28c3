// Draws the flavor images (logo, tour header, migration prompt art) from their seed colours into public/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';

const flavors = [
  // MyTavrin paints its logo as a silhouette in the primary colour: only the picture's transparency counts.
  { folder: 'mytavrin', name: 'MyTavrin', mark: 'MT', color: '#0a345b', migration: false, silhouette: true },
  { folder: 'mycorvane', name: 'Corvane', mark: 'C', color: '#1f5aa6', migration: true, silhouette: false },
];

const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

const logo = (mark: string, color: string) => `
  <div style="width:256px;height:256px;border-radius:56px;background:${color};display:grid;place-items:center">
    <svg width="150" height="150" viewBox="0 0 24 24"><path fill="#fff" d="${HEART}"/></svg>
    <span style="position:absolute;font:700 44px sans-serif;color:${color}">${mark}</span>
  </div>`;

// On a transparent ground: a heart with the mark cut out of it, so a silhouette of it still reads as the logo.
const silhouetteLogo = (mark: string, color: string) => `
  <div style="width:256px;height:256px">
    <svg width="256" height="256" viewBox="0 0 24 24">
      <mask id="cut"><rect width="24" height="24" fill="#fff"/>
        <text x="12" y="13.6" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="5.6"
          fill="#000">${mark}</text></mask>
      <path fill="${color}" d="${HEART}" mask="url(#cut)"/>
    </svg>
  </div>`;

const banner = (title: string, color: string, width: number, height: number) => `
  <div style="width:${width}px;height:${height}px;background:linear-gradient(135deg, ${color}, #ffffff);
    display:grid;place-items:center;font:700 ${Math.round(height / 6)}px sans-serif;color:#fff">${title}</div>`;

// The practice logo shown when a practice has no picture of its own (both flavors).
const defaultPracticeLogo = `
  <div style="width:256px;height:256px;border-radius:50%;background:#ffffff;display:grid;place-items:center">
    <svg width="170" height="170" viewBox="0 0 24 24"><path fill="#5b8fc7" d="M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96z"/></svg>
  </div>`;

const browser = await launchChromium();
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(`<body style="margin:0;background:transparent">${defaultPracticeLogo}</body>`);
await page
  .locator('body > div')
  .screenshot({ path: join('public', 'assets', 'images', 'tav_rin_cloud.png'), omitBackground: true });
for (const flavor of flavors) {
  const folder = join('public', 'assets', 'images', flavor.folder);
  mkdirSync(folder, { recursive: true });
  const shots: [string, string][] = [
    ['app_logo.png', (flavor.silhouette ? silhouetteLogo : logo)(flavor.mark, flavor.color)],
    ['tutorialHeader.png', banner(`Welcome to ${flavor.name}`, flavor.color, 720, 320)],
  ];
  if (flavor.migration) {
    shots.push(['former_portal_migration_sticky_widget.png', banner('Your new portal app', flavor.color, 720, 180)]);
    shots.push([
      'former_portal_migration_bottomsheet_cover.png',
      banner('Move to the new app', flavor.color, 720, 400),
    ]);
  }
  for (const [file, html] of shots) {
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
    await page.locator('body > div').screenshot({ path: join(folder, file), omitBackground: true });
  }
}
await browser.close();
