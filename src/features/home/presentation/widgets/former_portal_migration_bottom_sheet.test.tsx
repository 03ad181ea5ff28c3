/*
 * Runs the migration sheet with a real view model on recording platform fakes, so the tests can
 * check which external address a button opens. The flag given to renderSheet decides whether the
 * new app counts as installed, and with it which of the two layouts appears. The sheet is opened
 * through dialogController, while the teaser is rendered on its own and tested by its gestures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LifeCycleManagerService } from '../../../../core/services/app_services';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { RecordingExternalApps } from '../../../../platform/external_apps/external_apps.node';
import { RecordingHaptics } from '../../../../platform/haptics/haptics.node';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { profile } from '../../../../test_support/session_fakes';
import { FormerPortalMigrationViewmodel } from '../former_portal_migration_viewmodel';
import { FormerPortalMigrationBottomSheet } from './former_portal_migration_bottom_sheet';
import { FormerPortalMigrationBottomWidget } from './former_portal_migration_bottom_widget';

function renderSheet(installed: boolean) {
  const apps = new RecordingExternalApps();
  // This id must equal the storePackageId given to the view model below; otherwise the sheet would
  // stay on the layout for a missing app.
  if (installed) apps.installed.add('org.example.newportal');
  // Created outside the factory so the test holds the same instance as the view model and can
  // watch its blur flag change.
  const lifeCycle = new LifeCycleManagerService();
  const create = () =>
    new FormerPortalMigrationViewmodel({
      coreRepository: { getActiveProfile: () => profile('p1', { loginCode: 'DEMO1001' }) },
      lifeCycleManagerService: lifeCycle,
      externalApps: apps,
      clipboard: { writeText: async () => {} },
      haptics: new RecordingHaptics(),
      newPortal: { storePackageId: 'org.example.newportal', webAddress: 'https://new.example.org' },
    });
  const onClose = vi.fn();
  renderWithTheme(null);
  act(() => {
    const handle = dialogController.open(() => <FormerPortalMigrationBottomSheet createViewModel={create} />, {
      dismissible: true,
      sheet: true,
      label: 'Move to the new app',
    });
    void handle.result.then(onClose);
  });
  return { apps, lifeCycle, onClose };
}

describe('former-portal sheet', () => {
  it('without the new app: the store button and the login code to copy', async () => {
    const { apps, lifeCycle } = renderSheet(false);
    await screen.findByRole('heading', { name: 'Corvane is now Tavrin' });
    expect(screen.getByText('Switch to our new app')).toBeTruthy();
    expect(screen.getByTestId('migration-login-code').textContent).toBe('DEMO1001');
    // Blur on pause is off while the sheet is up. The last assertion of this test waits for it to
    // come back on after closing, so a sheet that left it off would fail here.
    expect(lifeCycle.enableBlurOnPaused.value).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /Get New App/ }));
    await waitFor(() => expect(apps.opened).toEqual(['market://details?id=org.example.newportal']));
    act(() => dialogController.closeAll());
    await waitFor(() => expect(lifeCycle.enableBlurOnPaused.value).toBe(true));
  });

  it('with the new app installed: the web login for the login code and the credentials note', async () => {
    const { apps } = renderSheet(true);
    // The query waits for the heading, so the checks after it run only once the installed layout
    // is on screen.
    await screen.findByRole('heading', { name: 'Open MyTavrin App' });
    expect(screen.getByText('New app installed')).toBeTruthy();
    expect(screen.getByText(/credentials will automatically be applied/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Copy Your Login Code/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Login to New App/ }));
    // The opened address is built from the configured web address, a login path and the profile's
    // login code, so DEMO1001 must appear at its end.
    await waitFor(() => expect(apps.opened).toEqual(['https://new.example.org/#/login-page/DEMO1001']));
    // The controller outlives a single test, so each sheet test closes what it opened.
    act(() => dialogController.closeAll());
  });

  // The click brings the count to one. Moving from 300 to 295 is only 5 pixels up and adds
  // nothing; reaching 280 makes it 20 pixels and fires the second call. The drag threshold
  // therefore lies above 5 and at most at 20.
  it('the teaser opens the sheet on a tap and on an upward drag', () => {
    const onTap = vi.fn();
    renderWithTheme(<FormerPortalMigrationBottomWidget onTap={onTap} />);
    const teaser = screen.getByTestId('former-portal-teaser');
    fireEvent.click(teaser);
    fireEvent.pointerDown(teaser, { clientY: 300 });
    fireEvent.pointerMove(teaser, { clientY: 295 });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerMove(teaser, { clientY: 280 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
