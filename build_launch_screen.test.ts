/*
 * Runs the launch screen plugin's HTML hook on the project's real index.html and compares the
 * result with what the flavor holder reports for the same flavor, so the two sets of values can't
 * drift apart. The hook is called directly, with no Vite build. The current flavor is state shared
 * through F, so it is reset after every test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { launchScreen, launchScreens } from './build_launch_screen.ts';
import { appLogoAsset } from './src/core/widgets/app_logo_with_title';
import { F, Flavor } from './src/flavors';

afterEach(() => F.resetForTests());

const indexHtml = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

function transform(flavor: string): string {
  const hook = launchScreen(flavor).transformIndexHtml as (html: string) => string;
  return hook(indexHtml);
}

describe('launch screen', () => {
  it.each([Flavor.mytavrin, Flavor.mycorvane])('shows what %s shows once the app runs', (flavor) => {
    F.flavor = flavor;
    const screen = launchScreens[flavor];
    expect(screen.productName).toBe(F.productName);
    // Both sides become plain numbers: '#1F5AA6' parses to 0x1F5AA6, and the mask drops whatever
    // F.seedColor holds above its low 24 bits.
    expect(Number.parseInt(screen.seedColor.slice(1), 16)).toBe(F.seedColor & 0xffffff);
    expect(screen.logo).toBe(appLogoAsset());
    const html = transform(flavor);
    expect(html).toContain(`<title>${F.productName}</title>`);
    expect(html).toContain(`<img src="/${appLogoAsset()}" alt="${F.productName}" />`);
  });

  it('sits inside the root element, its look in the head, and turns by a transform only', () => {
    const html = transform('mycorvane');
    const head = html.slice(0, html.indexOf('</head>'));
    const root = html.slice(html.indexOf('<div id="root">'), html.lastIndexOf('</body>'));
    expect(root).toContain('id="launch-screen"');
    expect(root).not.toContain('<style');
    // Without a match this is the empty string, which fails the first expectation below, so a
    // missing animation can't pass on the negative check.
    const keyframes = /@keyframes[^{]*\{([^}]*\{[^}]*\})*[^}]*\}/.exec(head)?.[0] ?? '';
    expect(keyframes).toMatch(/transform: rotate/);
    expect(keyframes).not.toMatch(/stroke|width|height|margin|top|left/);
  });

  it('builds the second flavor for any name but the default one, as the entry point does', () => {
    expect(transform('')).toContain(launchScreens.mycorvane.productName);
  });
});
