import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { BaseViewModel } from '../view_models/base_view_model';
import { showCalendarAccessDeniedDialog } from './alert';
import { AppLogoWithTitle } from './app_logo_with_title';
import { dialogController } from './dialog_controller';
import { GenericAppBar } from './generic_app_bar';
import { GenericElevatedButton, GenericToggleButton } from './generic_buttons';
import { ViewModelBuilderWithLockerWidget } from './view_model_builder_with_locker_widget';

afterEach(() => act(() => dialogController.closeAll()));

describe('GenericElevatedButton', () => {
  it('ignores presses while loading and shows only the spinner', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onPressed = vi.fn();
    renderWithTheme(<GenericElevatedButton label="Login" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).toBe('');
    await user.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action shows normal-weight grey text and cannot be pressed; with one it presses', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { rerender } = renderWithTheme(<GenericElevatedButton label="Continue" />);
    const label = screen.getByText('Continue');
    expect([getComputedStyle(label).fontWeight, getComputedStyle(label).color]).toEqual(['400', 'rgb(107, 114, 128)']);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<GenericElevatedButton label="Continue" onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(getComputedStyle(screen.getByText('Continue')).fontWeight).toBe('700');
  });
});

describe('page blocks', () => {
  it('the app bar asks for 56 of height and names the page', () => {
    renderWithTheme(<GenericAppBar title="Settings" onBack={() => {}} />);
    expect(GenericAppBar.preferredSize.height).toBe(56);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    [true, 'Patient Health Portal'],
    [false, null],
  ])('the logo with the title flag %s shows %j', (showTitle, title) => {
    renderWithTheme(<AppLogoWithTitle showTitle={showTitle} />);
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(title);
  });

  it('a toggle button reports taps and leaves its state to the page', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithTheme(<GenericToggleButton selected={false} label="Month" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Month' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Month' }).getAttribute('aria-pressed')).toBe('false');
  });
});

class PageViewModel extends BaseViewModel {
  title = 'first';
}

describe('ViewModelBuilderWithLockerWidget', () => {
  it('builds from the view model and its static child, redraws on notify and runs the ready operation once', async () => {
    const vm = new PageViewModel();
    const onViewModelReady = vi.fn();
    renderWithTheme(
      <ViewModelBuilderWithLockerWidget
        viewModelBuilder={() => vm}
        onViewModelReady={onViewModelReady}
        staticChild={<span>child</span>}
        builder={(model, child) => (
          <p>
            {model.title} {child}
          </p>
        )}
      />,
    );
    expect(screen.getByText('child')).toBeTruthy();
    act(() => {
      vm.title = 'second';
      vm.notifyListeners();
    });
    expect(screen.getByText(/second/)).toBeTruthy();
    expect(onViewModelReady).toHaveBeenCalledWith(vm);
    expect(onViewModelReady).toHaveBeenCalledOnce();
  });
});

describe('calendar access denied', () => {
  it.each([
    [true, /Calendar Access was disabled on your device/],
    [false, /requires Full Access permission/],
  ])('disabled by the user %s explains and offers the settings', async (disabledByUser, text) => {
    const user = userEvent.setup();
    const openAppSettings = vi.fn();
    renderWithTheme();
    act(() => showCalendarAccessDeniedDialog({ disabledByUser, openAppSettings }));
    expect(screen.getByRole('dialog', { name: 'Calendar Access Denied' }).textContent).toMatch(text);
    await user.click(screen.getByRole('button', { name: 'GO TO SETTINGS' }));
    expect(openAppSettings).toHaveBeenCalledOnce();
  });
});
