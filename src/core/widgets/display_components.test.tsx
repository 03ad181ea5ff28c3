/*
 * Tests the small display widgets by rendering them in the app theme and checking what a user
 * would see or press. Tables of cases cover the value rules, such as picture paths, ordinal
 * endings and hidden counts, while rerender stands in for a parent passing new props. The
 * countdown tests replace the clock with fake timers and move it by hand, and callbacks are mocks
 * whose calls are counted after simulated clicks.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { EmptyStateType } from '../enums/empty_state_type';
import { Sorting } from '../enums/sorting';
import { ActiveMedicineSortPopupMenu } from './active_medicine_sort_popup_menu';
import { CounterBadge } from './counter_badge';
import { DebugInfoBottonWidget } from './debug_info_botton_widget';
import { EmptyState } from './empty_state';
import { InitialsAvatar } from './initials_avatar';
import { ordinalSuffix, SettingsFailAlertWidget } from './settings_fail_alert_widget';

// Brings the real clock back even when a countdown test fails midway; the user-event tests would
// otherwise wait on timers that do not advance.
afterEach(() => vi.useRealTimers());

describe('EmptyState', () => {
  // The undefined row checks the default type, which is the body picture.
  it.each([
    [undefined, '/assets/images/empty_states/body.png'],
    [EmptyStateType.noAvailableTemplates, '/assets/images/empty_states/no_template_available.png'],
  ])('kind %s shows %s', (type, src) => {
    const { container } = renderWithTheme(<EmptyState pictureHeight={50} type={type} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('shows the action only with both its text and its action', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    // The text is given without a callback here, so no button may appear; the message is drawn
    // regardless.
    const { rerender } = renderWithTheme(
      <EmptyState pictureHeight={50} message="No other profile available" actionText="Manage Profiles" />,
    );
    expect(screen.getByText('No other profile available')).toBeTruthy();
    expect(screen.queryByText('Manage Profiles')).toBeNull();
    rerender(
      <EmptyState
        pictureHeight={50}
        message="No other profile available"
        actionText="Manage Profiles"
        action={action}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Manage Profiles' }));
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('SettingsFailAlertWidget', () => {
  // The last digit decides the ending except for 11 to 13, which take "th" in every hundred: 111
  // gives "th", while 121 is back to "st".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [102, 'nd'],
    [111, 'th'],
    [112, 'th'],
    [113, 'th'],
    [121, 'st'],
  ])('attempt %i takes "%s"', (k, suffix) => {
    expect(ordinalSuffix(k)).toBe(suffix);
  });

  it('counts 5 down to 0 once a second and stays at 0', () => {
    // Must come before rendering, so that the timer the widget starts is already a fake one.
    vi.useFakeTimers();
    renderWithTheme(<SettingsFailAlertWidget attempt={2} />);
    // A function, because the status text has to be read afresh after each step of the clock.
    const text = () => screen.getByRole('status').textContent;
    expect(text()).toBe('Failed fetching settings. Retry in 5...\n(2nd attempt)');
    // Wrapped in act so that the state change made by the timer is rendered before the text is
    // read.
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toContain('Retry in 4...');
    // One second has passed already, so four more make five and bring the count from 4 to 0.
    act(() => vi.advanceTimersByTime(4000));
    expect(text()).toContain('Retry in 0...');
    // Three seconds past the end, the count must not have gone below zero.
    act(() => vi.advanceTimersByTime(3000));
    expect(text()).toContain('Retry in 0...');
  });

  it('starts a fresh countdown from 5 for each attempt it is rebuilt with', () => {
    vi.useFakeTimers();
    const { rerender } = renderWithTheme(<SettingsFailAlertWidget attempt={1} />);
    const text = () => screen.getByRole('status').textContent;
    act(() => vi.advanceTimersByTime(5000));
    expect(text()).toBe('Failed fetching settings. Retry in 0...\n(1st attempt)');
    for (const attempt of [2, 3]) {
      // Only the attempt number changes, on the same mounted widget, and that alone has to restart
      // the count at 5.
      rerender(<SettingsFailAlertWidget attempt={attempt} />);
      expect(text()).toContain('Retry in 5...');
      // 5 less two seconds leaves 3, which shows that the new countdown is running and not just
      // displayed.
      act(() => vi.advanceTimersByTime(2000));
      expect(text()).toContain('Retry in 3...');
      // Runs the count down to 0, so the next attempt again starts from a spent countdown.
      act(() => vi.advanceTimersByTime(3000));
    }
  });
});

describe('CounterBadge', () => {
  // A count of zero is treated like a missing one: no text is written at all.
  it.each([0, null, undefined])('is hidden for %s', (count) => {
    const { container } = renderWithTheme(<CounterBadge count={count} fontSize={10} padding={1} color="#F44336" />);
    expect(container.textContent).toBe('');
  });

  it('writes three-character counts two points smaller', () => {
    renderWithTheme(
      <>
        <CounterBadge count={12} fontSize={11} padding={3} color="#F44336" />
        <CounterBadge count={120} fontSize={11} padding={3} color="#F44336" />
        <CounterBadge count={-1} fontSize={11} padding={3} color="#F44336" />
      </>,
    );
    const size = (text: string) => getComputedStyle(screen.getByText(text)).fontSize;
    // The length of the written text matters, not the value: "120" has three characters and gets
    // 11 - 2 = 9px, while "12" and "-1" have two and keep 11px.
    expect([size('12'), size('120'), size('-1')]).toEqual(['11px', '9px', '11px']);
  });
});

describe('InitialsAvatar', () => {
  // Repeated spaces do not produce empty initials, and only the first two of three words are used:
  // "jane   mary doe" gives "JM".
  it.each([
    ['jane   mary doe', false, 'JM'],
    ['', false, ''],
    ['jane doe', true, null],
  ])('%j with the photo shown %s writes %j', (name, showPhoto, initials) => {
    // Gives URL a fixed createObjectURL, so the case with photo bytes does not depend on the test
    // environment offering one.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }));
    renderWithTheme(
      <InitialsAvatar
        name={name}
        height={60}
        width={60}
        initialsFontSize={20}
        showPhoto={showPhoto}
        photoBytes={new Uint8Array([1])}
      />,
    );
    // The accessible name is the name with runs of spaces collapsed to one, or "Avatar" when the
    // name is empty.
    const avatar = screen.getByRole('img', { name: name.replace(/ +/g, ' ') || 'Avatar' });
    // Null in the table stands for a photo, so an image element is expected in place of initials.
    if (initials === null) expect(avatar.querySelector('img')).toBeTruthy();
    else expect(avatar.textContent).toBe(initials);
    vi.unstubAllGlobals();
  });
});

describe('DebugInfoBottonWidget', () => {
  it('lets the version be tapped only outside debug mode', async () => {
    const user = userEvent.setup();
    const onVersionTap = vi.fn();
    const onDebugSettings = vi.fn();
    const props = { onVersionTap, onDebugSettings, versionText: 'v1.4.0', extraText: 'Build 88' };
    const { rerender } = renderWithTheme(<DebugInfoBottonWidget isDebugMode={false} {...props} />);
    await user.click(screen.getByRole('button', { name: 'v1.4.0' }));
    expect(screen.queryByRole('button', { name: 'Debug Settings' })).toBeNull();
    expect(screen.getByText('Build 88')).toBeTruthy();
    rerender(<DebugInfoBottonWidget isDebugMode {...props} />);
    expect(screen.queryByRole('button', { name: 'v1.4.0' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Debug Settings' }));
    // Counted over both modes together: each callback has run once, so neither button triggered
    // the other's.
    expect([onVersionTap.mock.calls.length, onDebugSettings.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ActiveMedicineSortPopupMenu', () => {
  it('marks only the current order and reports the chosen one', async () => {
    const user = userEvent.setup();
    const onSortSelected = vi.fn();
    renderWithTheme(<ActiveMedicineSortPopupMenu current={Sorting.dateDescending} onSortSelected={onSortSelected} />);
    await user.click(screen.getByRole('button', { name: 'Sort' }));
    const rows = screen.getAllByRole('menuitemradio');
    // Compares all rows at once, which fixes their order as well as the single checked one.
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['Medicine Name (A-Z)', 'false'],
      ['Medicine Name (Z-A)', 'false'],
      ['Prescription Date (Oldest first)', 'false'],
      ['Prescription Date (Newest first)', 'true'],
    ]);
    // The second row is "Medicine Name (Z-A)", hence nameDescending below.
    await user.click(rows[1]!);
    expect(onSortSelected).toHaveBeenCalledWith(Sorting.nameDescending);
  });
});
