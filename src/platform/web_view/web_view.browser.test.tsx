/*
 * Renders the iframe web view in both of its modes and checks the attributes on the frame element.
 * `thirdParty` picks one of two attribute sets, and the tests pin the limits of each set without
 * depending on a page having loaded.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IframeWebView } from './web_view.browser';

/**
 * The callbacks do nothing because only the rendered attributes are examined.
 */
const frameOf = (thirdParty: boolean) =>
  render(
    <IframeWebView
      initialUrl="https://drugs.example/application?c=1"
      thirdParty={thirdParty}
      title="Drug information"
      onWebViewCreated={() => {}}
      onLoadStop={() => {}}
    />,
  ).container.querySelector('iframe')!;

describe('IframeWebView', () => {
  it('frames a page of another host without the cookies of the app, a referrer or the power to navigate the app', () => {
    const frame = frameOf(true);
    expect(frame.hasAttribute('credentialless')).toBe(true);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
  });

  it('lets a document page run its form, post, download and open pop-ups, but never navigate the app', () => {
    const frame = frameOf(false);
    const allowed = frame.getAttribute('sandbox')?.split(' ') ?? [];
    // `arrayContaining` accepts further tokens, such as `allow-modals`, so the forbidden ones need
    // a check of their own.
    expect(allowed).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-downloads', 'allow-popups']),
    );
    // Matching by prefix also covers the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(allowed.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
    // The document server's cookies reach the page through the host, not the browser's jar.
    expect(frame.getAttribute('credentialless')).toBeNull();
  });
});
