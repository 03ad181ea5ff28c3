/*
 * Exercises PIN set-up in two separate halves: the pad's view model, driven by digits and step
 * calls, and the page's view model, driven by setPin. The pad needs no mocks, because its whole
 * state can be read from the object. The page gets a fake repository, a fake navigator and a list
 * that collects toasts. Its tests run on fake timers, since the toasts come from delayed callbacks
 * and would not be there yet when the assertions run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { PinSetupState } from '../../../../core/enums/pin_setup_state';
import { CacheFailure } from '../../../../core/errors/failures';
import { LifeCycleManagerService } from '../../../../core/services/app_services';
import { left, right } from '../../../../core/utils/either';
import type { BiometricAuthRepository } from '../../domain/repositories/biometric_auth_repository';
import { CodeState } from './lock_screen_widget_view_model';
import { PinCodeSetupPageViewModel } from './pin_code_setup_page_view_model';
import { PinCodeSetupWidgetViewModel } from './pin_code_setup_widget_view_model';

/**
 * Sends one key press per character, so '0907' becomes 0, 9, 0, 7 and the leading zero counts as a
 * digit.
 */
function typeDigits(viewModel: PinCodeSetupWidgetViewModel, digits: string) {
  for (const digit of digits) viewModel.onCodeClick(Number(digit));
}

describe('PIN set-up pad', () => {
  it('enables the step only at 4 digits and ignores a fifth', () => {
    const pad = new PinCodeSetupWidgetViewModel();
    typeDigits(pad, '123');
    expect(pad.entryComplete).toBe(false);
    // The 4 fills the entry; the 5 then finds currentCodeLength already at 4 and is dropped.
    typeDigits(pad, '45');
    expect([pad.entryComplete, pad.firstPinCode]).toEqual([true, [1, 2, 3, 4]]);
  });

  it('on a mismatch keeps the first entry, asks for the confirmation again and shows the message', () => {
    const pad = new PinCodeSetupWidgetViewModel();
    typeDigits(pad, '1234');
    // The pad does not move on by itself at the fourth digit; this call is the step to the
    // confirmation.
    pad.handlePinSetupState();
    expect([pad.pinSetupState, pad.currentCodeLength]).toEqual([PinSetupState.seconPinStarted, 0]);
    // The same digits in another order, so only a comparison position by position can tell the
    // entries apart.
    typeDigits(pad, '1243');
    pad.handlePinSetupState();
    expect(pad).toMatchObject({
      pinSetupState: PinSetupState.seconPinStarted,
      pinSetupMessage: 'Your PINs do not match',
      firstPinCode: [1, 2, 3, 4],
      secondPinCode: [],
      verifyReady: false,
    });
    expect(pad.showsMismatch).toBe(true);
    // One new digit ends the red display, because showsMismatch also needs a count of 0, while the
    // message text itself stays.
    typeDigits(pad, '1');
    expect([pad.showsMismatch, pad.pinSetupMessage]).toEqual([false, 'Your PINs do not match']);
  });

  it('on a match completes with the PIN text', () => {
    const pad = new PinCodeSetupWidgetViewModel();
    // A leading zero shows that the PIN comes back as text and not as the number 907.
    typeDigits(pad, '0907');
    pad.handlePinSetupState();
    typeDigits(pad, '0907');
    pad.handlePinSetupState();
    expect([pad.pinSetupState, pad.verifyReady, pad.confirmedPin()]).toEqual([PinSetupState.complete, true, '0907']);
  });

  it('clear in the confirmation starts over; clear and backspace with nothing typed do nothing', () => {
    const pad = new PinCodeSetupWidgetViewModel();
    typeDigits(pad, '1234');
    pad.handlePinSetupState();
    // Both calls return early because the step has set the count to 0. Without that check,
    // backspace would cut the stored first entry to 1, 2, 3.
    pad.deleteCode();
    pad.deleteAllCode();
    expect([pad.pinSetupState, pad.firstPinCode]).toEqual([PinSetupState.seconPinStarted, [1, 2, 3, 4]]);
    typeDigits(pad, '12');
    // With two confirmation digits typed, clear is no longer a no-op: it drops both entries and
    // returns to the first step.
    pad.deleteAllCode();
    expect(pad).toMatchObject({ pinSetupState: PinSetupState.firstPinStarted, firstPinCode: [], secondPinCode: [] });
  });

  it('backspace drops the last digit of the entry in progress', () => {
    const pad = new PinCodeSetupWidgetViewModel();
    typeDigits(pad, '12');
    // Set by hand so that the return to neutral in deleteCode can be seen.
    pad.setCurrentState(CodeState.error);
    pad.deleteCode();
    expect([pad.firstPinCode, pad.currentCodeLength, pad.currentState]).toEqual([[1], 1, CodeState.neutral]);
  });
});

describe('storing the new PIN', () => {
  // Each setup call installs fake timers, so the real ones are put back after every test in this
  // group.
  afterEach(() => vi.useRealTimers());

  // The argument is what the PIN store answers. The time stamp store fails in every case, so the
  // successful runs also prove that setPin does not depend on it.
  function setup(saved = right(true as const)) {
    vi.useFakeTimers();
    const repository = {
      saveHashPinToCache: vi.fn(async () => saved),
      saveLastActiveTimeStampToCache: vi.fn(async () => left(new CacheFailure())),
    } as unknown as BiometricAuthRepository;
    const core = { recordFirebaseEvent: vi.fn(async () => {}) };
    // The real service, so the flags checked are the ones setPin writes.
    const lifeCycle = new LifeCycleManagerService();
    const toasts: string[] = [];
    const viewModel = new PinCodeSetupPageViewModel({
      biometricAuthRepository: repository,
      coreRepository: core,
      lifeCycleManagerService: lifeCycle,
      showSuccess: (message) => toasts.push(message),
    });
    const navigator = { replaceAll: vi.fn(async () => {}), pop: vi.fn(async () => true), canPop: () => true };
    // Raises isPinSetupOpen first, so that a test can tell a flag that was lowered from one that
    // was never set.
    viewModel.onReady();
    return { viewModel, repository, core, lifeCycle, toasts, navigator };
  }

  it('after creating, raises the PIN-changed flag, opens home as the only route and confirms', async () => {
    const { viewModel, core, lifeCycle, toasts, navigator } = setup();
    expect(lifeCycle.isPinSetupOpen.value).toBe(true);
    expect(await viewModel.setPin('0907', navigator, false)).toBe(true);
    expect([lifeCycle.isPinSetupOpen.value, lifeCycle.isPinChanged.value]).toEqual([false, true]);
    expect(navigator.replaceAll).toHaveBeenCalledWith(expect.objectContaining({ routeName: 'HomeRoute' }));
    expect(core.recordFirebaseEvent).toHaveBeenCalledWith(FirebaseEvent.pinSetupSuccess);
    // The toast is due 1000 ms after the navigation, so time has to move before the list is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(['PIN created successfully']);
  });

  it('after changing, leaves the page as back would', async () => {
    const { viewModel, toasts, navigator } = setup();
    await viewModel.setPin('0907', navigator, true);
    expect(navigator.pop).toHaveBeenCalledOnce();
    // The toast for a changed PIN is due after 100 ms, much sooner than the one for a created PIN.
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts).toEqual(['PIN changed successfully']);
  });

  it('on a failed store records it, keeps the page and never puts the PIN in the event', async () => {
    const { viewModel, core, lifeCycle, navigator, toasts } = setup(left(new CacheFailure('save PIN')) as never);
    expect(await viewModel.setPin('0907', navigator, false)).toBe(false);
    expect(core.recordFirebaseEvent).toHaveBeenCalledWith(FirebaseEvent.pinSetupFailure, {
      errorMessage: 'CacheFailure(save PIN)',
    });
    // Searches the serialised arguments of all recorded events, so the PIN would be found in
    // whichever field it appeared.
    expect(JSON.stringify(core.recordFirebaseEvent.mock.calls)).not.toContain('0907');
    // The flag is still true because setPin returns before the line that lowers it.
    expect([lifeCycle.isPinSetupOpen.value, navigator.replaceAll.mock.calls.length, toasts]).toEqual([true, 0, []]);
  });
});
