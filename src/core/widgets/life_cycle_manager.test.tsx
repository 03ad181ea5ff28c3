/*
 * Drives the lifecycle by hand to check that the manager hands its lock view model to the
 * components below it, and that the blur overlay comes with the inactive state and goes on resume.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualLifecycle } from '../../platform/lifecycle/lifecycle.node';
import { FakeLockViewModel, FakeRouter } from '../../test_support/app_lock_fakes';
import { LifeCycleManagerService } from '../services/app_services';
import { LifeCycleManager, useLockViewModel } from './life_cycle_manager';

/**
 * Reads the view model through the hook, so its text shows that the context reaches a child:
 * '1234' gives a length of 4.
 */
function ShowsPin() {
  return <p>PIN length {useLockViewModel().hashPin.length}</p>;
}

describe('LifeCycleManager', () => {
  it('lays the blur over the app while inactive and gives its lock view model to the pages below', async () => {
    const lifecycle = new ManualLifecycle();
    const lockViewModel = new FakeLockViewModel();
    lockViewModel.hashPin = '1234';
    const router = new FakeRouter('HomeRoute');
    render(
      <LifeCycleManager dependencies={{ lifecycle, service: new LifeCycleManagerService(), lockViewModel, router }}>
        <ShowsPin />
      </LifeCycleManager>,
    );
    expect(screen.getByText('PIN length 4')).toBeTruthy();
    expect(screen.queryByTestId('blur-screen-overlay')).toBeNull();
    // The async act lets React apply the state change before the overlay is looked up.
    await act(async () => lifecycle.set('inactive'));
    const overlay = screen.getByTestId('blur-screen-overlay');
    expect(overlay.style.backdropFilter).toBe('blur(20px)');
    await act(async () => lifecycle.set('resumed'));
    expect(screen.queryByTestId('blur-screen-overlay')).toBeNull();
  });
});
