/*
 * Tests building blocks that pages share: buttons, app bar, logo, the view-model builder and the
 * calendar access dialog. Components are mostly rendered alone under the theme and found by role
 * and name. The flat button is instead measured against a real MUI text Button drawn beside it,
 * with helpers that even out how jsdom reports styles.
 */
import { Button } from '@mui/material';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { BaseViewModel } from '../view_models/base_view_model';
import { showCalendarAccessDeniedDialog } from './alert';
import { AppLogoWithTitle } from './app_logo_with_title';
import { dialogController } from './dialog_controller';
import { GenericAppBar } from './generic_app_bar';
import { GenericElevatedButton, GenericFlatButton, GenericToggleButton } from './generic_buttons';
import { ViewModelBuilderWithLockerWidget } from './view_model_builder_with_locker_widget';

// The dialog controller outlives a single render, so whatever a test left open is closed here.
afterEach(() => act(() => dialogController.closeAll()));

describe('GenericElevatedButton', () => {
  it('ignores presses while loading and shows only the spinner', async () => {
    // Turns off user-event's pointer check, which would throw on a button styled with
    // pointer-events: none before the test could show that the press is ignored.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onPressed = vi.fn();
    renderWithTheme(<GenericElevatedButton label="Login" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The visible text is gone while loading, yet the button was found by the name 'Login' above,
    // so screen readers still get its name.
    expect(button.textContent).toBe('');
    await user.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action shows normal-weight grey text and cannot be pressed; with one it presses', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { rerender } = renderWithTheme(<GenericElevatedButton label="Continue" />);
    const label = screen.getByText('Continue');
    // Computed styles come back as strings, with the colour in rgb() form, hence '400' rather than
    // 400.
    expect([getComputedStyle(label).fontWeight, getComputedStyle(label).color]).toEqual(['400', 'rgb(107, 114, 128)']);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
    // Redraws the same mounted button with an action, so the test covers the change from disabled
    // to pressable and not just two separate buttons.
    rerender(<GenericElevatedButton label="Continue" onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(getComputedStyle(screen.getByText('Continue')).fontWeight).toBe('700');
  });
});

describe('GenericFlatButton', () => {
  // The computed properties on which both buttons must agree. One that is not listed here can
  // differ without failing the test.
  const drawn = [
    'display',
    'font-family',
    'font-size',
    'font-weight',
    'line-height',
    'text-transform',
    'color',
    'padding',
    'margin',
    'min-width',
    'border-radius',
    'border',
    'box-shadow',
    'background-color',
    'cursor',
    'transition',
    'align-items',
    'justify-content',
    'position',
    'box-sizing',
  ] as const;
  // jsdom reads a style sheet's transition back with its delays and without spaces, and leaves an unset variable
  // unresolved where a browser draws the property's initial value (transparent).
  const normalised = (value: string) =>
    value.replaceAll(' 0ms', '').replaceAll(', ', ',').replace('var(--variant-textBg)', 'rgba(0,0,0,0)');
  // Keys the values by property name, so a failed comparison shows which property differs.
  const computed = (element: Element) =>
    Object.fromEntries(drawn.map((name) => [name, normalised(getComputedStyle(element).getPropertyValue(name))]));
  /** The fills the style sheets give the button under the pointer and while pressed. */
  const pressedFills = (element: Element) =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
      .filter(
        (rule) =>
          /:(hover|active)/.test(rule.selectorText) &&
          element.matches(rule.selectorText.replace(/:(hover|active)/g, '')),
      )
      .map((rule) => rule.style.getPropertyValue('background-color'))
      .filter(Boolean);

  // Each row gives a case name, the props of the flat button and the inline style that should make
  // MUI's button look the same. In the last row the expected style has no font family or weight
  // from the page style: a text style of its own replaces that style instead of merging with it.
  it.each([
    [
      'the page text style',
      {},
      {
        padding: 0,
        minWidth: 0,
        fontFamily: '"Nunito Sans", "Helvetica Neue", Arial, sans-serif',
        color: '#1f5aa6',
        fontSize: 14,
        fontWeight: 200,
      },
    ],
    [
      'padding',
      { padded: true },
      {
        padding: '16px 48px',
        minWidth: 0,
        fontFamily: '"Nunito Sans", "Helvetica Neue", Arial, sans-serif',
        color: '#1f5aa6',
        fontSize: 14,
        fontWeight: 200,
      },
    ],
    [
      'a text style of its own',
      { textStyle: { fontSize: 18, color: '#000000' } },
      { padding: 0, minWidth: 0, fontSize: 18, color: '#000000' },
    ],
  ])("draws as MUI's text Button with the same styles, with %s", async (_, props, style) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    renderWithTheme(
      <>
        <GenericFlatButton label="Flat" onPressed={onPressed} {...props} />
        <Button variant="text" style={style}>
          Reference
        </Button>
      </>,
    );
    const flat = screen.getByRole('button', { name: 'Flat' });
    const reference = screen.getByRole('button', { name: 'Reference' });
    expect(computed(flat)).toEqual(computed(reference));
    // The reference can match several hover or pressed rules. Only its last fill is compared, as
    // the later of equally specific rules wins in the cascade.
    expect(pressedFills(flat)).toEqual(pressedFills(reference).slice(-1));
    // Keeps the comparison above from passing on two empty lists, which would be equal as well.
    expect(pressedFills(flat)).toHaveLength(1);
    await user.click(flat);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('page blocks', () => {
  it('the app bar asks for 56 of height and names the page', () => {
    renderWithTheme(<GenericAppBar title="Settings" onBack={() => {}} />);
    // Read from the component itself, so a page can know the height without rendering the bar.
    expect(GenericAppBar.preferredSize.height).toBe(56);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    [true, 'Patient Health Portal'],
    [false, null],
  ])('the logo with the title flag %s shows %j', (showTitle, title) => {
    renderWithTheme(<AppLogoWithTitle showTitle={showTitle} />);
    // A missing heading gives undefined, which becomes null to match the table's second row.
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(title);
  });

  // The logo's side depends on the window width: the 85.33px at 390 is two thirds of the 128px at
  // 1280.
  it.each([
    [390, '85.33333333333333px'],
    [1280, '128px'],
  ])('at %i px wide the logo holds its place before its image has loaded', (width, side) => {
    // The window is shared by the tests in this file, so its width is put back in the finally
    // block even when an assertion fails.
    const before = window.innerWidth;
    // No resize event is sent, so the width has to be in place before rendering.
    window.innerWidth = width;
    try {
      const { container } = renderWithTheme(<AppLogoWithTitle showTitle />);
      const logo = container.querySelector('img')!;
      expect([logo.style.width, logo.style.height]).toEqual([side, side]);
      // The parent keeps the same height, so the content below does not jump when the image
      // arrives.
      expect((logo.parentElement as HTMLElement).style.height).toBe(side);
    } finally {
      window.innerWidth = before;
    }
  });

  it('a toggle button reports taps and leaves its state to the page', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithTheme(<GenericToggleButton selected={false} label="Month" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Month' }));
    expect(onTap).toHaveBeenCalledOnce();
    // No new selected prop was passed, so the button still reads as not pressed; one that kept its
    // own state would say 'true' here.
    expect(screen.getByRole('button', { name: 'Month' }).getAttribute('aria-pressed')).toBe('false');
  });
});

/**
 * A plain field with no tracking: changing it redraws nothing until notifyListeners is called.
 */
class PageViewModel extends BaseViewModel {
  title = 'first';
}

describe('ViewModelBuilderWithLockerWidget', () => {
  it('builds from the view model and its static child, redraws on notify and runs the ready operation once', async () => {
    // Created outside the builder so that the test can change and notify the very instance the
    // widget is using.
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
    // The field is changed before the notification so that the redraw finds the new title, and act
    // applies that redraw before the next check.
    act(() => {
      vm.title = 'second';
      vm.notifyListeners();
    });
    expect(screen.getByText(/second/)).toBeTruthy();
    expect(onViewModelReady).toHaveBeenCalledWith(vm);
    // Checked after the redraw, which shows that building again does not repeat the ready
    // operation.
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
    // Renders no content of its own: the dialog is opened by a plain function call and needs only
    // a mounted host to appear in.
    renderWithTheme();
    act(() => showCalendarAccessDeniedDialog({ disabledByUser, openAppSettings }));
    expect(screen.getByRole('dialog', { name: 'Calendar Access Denied' }).textContent).toMatch(text);
    await user.click(screen.getByRole('button', { name: 'GO TO SETTINGS' }));
    expect(openAppSettings).toHaveBeenCalledOnce();
  });
});
