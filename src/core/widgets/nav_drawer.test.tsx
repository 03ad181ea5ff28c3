/*
 * Runs the side drawer on a fixture view model and checks what a user would see or reach: names,
 * menu entries, confirmation dialogs and routes. The tests share one helper that renders the
 * drawer and waits for its first loads, so the assertions start from a filled drawer.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { type CoreViewModelFixtureOptions, coreViewModelFixture } from '../../test_support/core_view_model_fixture';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { ProfileEntity } from '../domain/entities/profile_entity';
import { right } from '../utils/either';
import { dialogController } from './dialog_controller';
import { NavDrawer } from './nav_drawer';

// The dialog controller is shared by the whole module, so a dialog left open would still be there
// in the next test.
afterEach(() => act(() => dialogController.closeAll()));

/**
 * The lower-case provider name tells the two naming rules apart: the header title-cases it to
 * 'Sunrise Family Clinic', whereas rows keep names as stored.
 */
const active = new ProfileEntity({ patientId: '1', providerName: 'sunrise family clinic', patientFirstName: 'Ann' });
/**
 * One has only a provider name and the other only a printed one, which covers two sources of a
 * row's name.
 */
const others = [
  new ProfileEntity({ patientId: '2', providerName: 'harbor health', patientFirstName: 'Ben', patientLastName: 'Ode' }),
  new ProfileEntity({
    patientId: '3',
    printedProviderName: 'Hill Practice',
    patientFirstName: 'Cy',
    patientLastName: 'Roe',
  }),
];

async function open(options: CoreViewModelFixtureOptions) {
  const fixture = coreViewModelFixture(options);
  renderWithTheme(<NavDrawer createViewModel={() => fixture.viewModel} onClose={() => {}} />);
  // The drawer starts its loads after mounting and awaits them in turn; the zero timeout lets
  // those promise steps run before the test goes on, and act applies the redraws.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return fixture;
}

describe('NavDrawer', () => {
  it('with only the active profile shows "No other profile available" and its "Manage Profiles" action', async () => {
    const user = userEvent.setup();
    const { services } = await open({ profiles: right([active]), active });
    expect(screen.getByText('No other profile available')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Other profiles' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sunrise Family Clinic' })).toBeTruthy();
    expect(screen.getByText('v4.2.0')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Manage Profiles' }));
    await act(() => services.router.settled());
    expect(services.router.current?.name).toBe('ProfileListRoute');
  });

  it('lists the other profiles in stored order with names as stored, and switches after "YES"', async () => {
    const user = userEvent.setup();
    // The active profile stands between the other two, so the test shows both that it is left out
    // and that the rest keep their order.
    const { services } = await open({ profiles: right([others[0]!, active, others[1]!]), active });
    const rows = within(screen.getByRole('list', { name: 'Other profiles' })).getAllByRole('button');
    // textContent joins the two lines of a row without a space, hence 'harbor healthBen Ode'.
    expect(rows.map((row) => row.textContent)).toEqual(['harbor healthBen Ode', 'Hill PracticeCy Roe']);
    await user.click(rows[0]!);
    const dialog = screen.getByRole('dialog', { name: 'Confirm switching profile' });
    await user.click(within(dialog).getByRole('button', { name: 'YES' }));
    // Switching goes through the global router, unlike "Manage Profiles", which uses the ordinary
    // one.
    await act(() => services.globalRouter.settled());
    expect(services.globalRouter.current?.name).toBe('SwitchProfileSessionVerificationRoute');
  });

  it('shows every server name in its own direction', async () => {
    // U+202E makes the text after it run right to left. Unless each name is isolated in its own
    // bdi element, it could also reverse the text next to it.
    const reversed = new ProfileEntity({
      patientId: '4',
      printedProviderName: '\u202EPractice',
      patientFirstName: 'Dee\u202E',
      patientLastName: 'Ray',
    });
    const current = new ProfileEntity({ patientId: '1', printedProviderName: '\u202EHome Practice' });
    await open({ profiles: right([current, reversed]), active: current });
    const heading = screen.getByRole('heading', { name: '\u202EHome Practice' });
    expect(heading.querySelector('bdi')?.textContent).toBe('\u202EHome Practice');
    const [row] = within(screen.getByRole('list', { name: 'Other profiles' })).getAllByRole('button');
    // First and last name are isolated separately and the space between them stays outside, so a
    // row has three bdi elements.
    expect(Array.from(row!.querySelectorAll('bdi'), (bdi) => bdi.textContent)).toEqual([
      '\u202EPractice',
      'Dee\u202E',
      'Ray',
    ]);
  });

  it.each([
    [false, ['Settings', 'Help & Support', 'Audit Logs', 'Log Out']],
    [true, ['Help & Support', 'Audit Logs', 'Log Out']],
  ])('with calendar sync %s shows the entries %j', async (calendarSync, entries) => {
    await open({ calendarSync });
    const nav = screen.getByRole('navigation', { name: 'Main menu' });
    // 'Settings' passes the filter even when it is not expected. With calendar sync on, a stray
    // Settings row would therefore stay in the labels and fail the comparison.
    const labels = within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => entries.includes(t ?? '') || t === 'Settings');
    expect(labels).toEqual(entries);
    expect(screen.getByTestId('logoutKey')).toBeTruthy();
  });

  it('asks before logging out', async () => {
    const user = userEvent.setup();
    await open({});
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByRole('dialog', { name: 'Confirm Logout' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
  });
});
