/*
 * Checks how asset paths join the app's base: one slash stands between them whether or not the
 * base ends in one or the path starts with one, and addresses with a scheme come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_url';

describe('assetUrl', () => {
  it.each([
    ['assets/images/tav_rin_cloud.png', '/', '/assets/images/tav_rin_cloud.png'],
    ['/assets/images/a.png', '/', '/assets/images/a.png'],
    ['assets/images/a.png', '/app', '/app/assets/images/a.png'],
    ['assets/images/a.png', '/app/', '/app/assets/images/a.png'],
    ['data:image/png;base64,AAAA', '/app/', 'data:image/png;base64,AAAA'],
    ['blob:http://x/1', '/', 'blob:http://x/1'],
    ['https://cdn.example/logo.png', '/', 'https://cdn.example/logo.png'],
  ])('%s from base %s is %s', (path, base, expected) => {
    expect(assetUrl(path, base)).toBe(expected);
  });
});
