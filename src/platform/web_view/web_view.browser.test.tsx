import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IframeWebView } from './web_view.browser';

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

  it('leaves the app’s own pages as they were', () => {
    const frame = frameOf(false);
    expect([frame.getAttribute('credentialless'), frame.getAttribute('sandbox')]).toEqual([null, null]);
  });
});
