/*
 * Renders the upgrade page with different listing sources and checks what the user can press and
 * read. The cases run from a listing built from package data alone, through one with store
 * details, to no source at all.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import { installedAppListing } from '../data/installed_app_listing';
import type { StoreListing } from '../domain/store_listing';
import UpgradePage from './upgrade_page';

const packageInfo = async () => ({
  appName: 'Corvane Patient Portal',
  packageName: 'com.vantrel.mycorvane',
  version: '1.4.0',
  buildNumber: '12',
});

describe('UpgradePage', () => {
  it('shows the card with only the update button even when the store reports no newer version', async () => {
    const loadListing = () => installedAppListing({ packageInfo });
    renderWithTheme(<UpgradePage loadListing={loadListing} languageCode="en" />);
    expect(screen.getByRole('heading', { name: 'Critical Update is Available' })).toBeTruthy();
    expect(screen.getByText('Please update the application in the store or use button below.')).toBeTruthy();
    // The listing arrives only after the first render, so the query waits. Until then the update
    // control is a disabled button and not a link.
    const update = await screen.findByRole('link', { name: 'Update Now' });
    expect(update.getAttribute('href')).toBe('https://play.google.com/store/apps/details?id=com.vantrel.mycorvane');
    expect(screen.getByText(/You have 1\.4\.0\./)).toBeTruthy();
    // The update control now has the link role, so an empty button list proves that the card
    // offers no way to postpone.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText(/ignore|later/i)).toBeNull();
  });

  it('shows the store version and its release notes', async () => {
    const listing: StoreListing = {
      appName: 'MyTavrin',
      installedVersion: '1.4.0',
      storeVersion: '2.0.0',
      releaseNotes: 'Faster sign-in',
      storeUrl: 'https://store.example/app',
    };
    renderWithTheme(<UpgradePage loadListing={async () => listing} />);
    expect(await screen.findByText('Faster sign-in')).toBeTruthy();
    expect(screen.getByText(/Version 2\.0\.0 is now available - you have 1\.4\.0\./)).toBeTruthy();
  });

  // Without loadListing the effect returns at once and the page keeps its initial listing, which
  // has no store address to open.
  it('without a store answer keeps the update button disabled rather than linking nowhere', () => {
    renderWithTheme(<UpgradePage />);
    expect(screen.getByRole('button', { name: 'Update Now' }).hasAttribute('disabled')).toBe(true);
  });
});
