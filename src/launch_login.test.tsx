/*
 * Covers the login form that takes input before start-up, and its handover to the real login page.
 * The draw helper renders the early form into the page's root; takeOver then renders AuthPage into
 * that same root, with fakes that record sign-ins and navigation. Typed text, focus and taps
 * travel between the two in an input object that can be taken once. The early form only collects,
 * so a test acts first, takes over next and looks for effects last. The second suite checks which
 * stored hints and locations lead to an early form at all.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { LAUNCH_LOGIN_KEY } from './features/login/domain/launch_login';
import { AuthPage } from './features/login/presentation/auth_page';
import { takeLaunchLoginInput } from './features/login/presentation/launch_login_input';
import { loginPageDependencies } from './features/login/presentation/login_page_dependencies';
import { drawLaunchLogin, drawLaunchLoginAhead, loginCodeAt } from './launch_login';
import { RouterContext } from './navigator/router_context';
import type { StackRouter } from './navigator/stack_router';
import { MemoryPreferences } from './platform/preferences/preferences.node';
import { testTheme } from './test_support/render_with_theme';
import { loginDependencies, RecordingNavigator } from './test_support/sign_in_fakes';

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  // Drops the input left behind by a test that never took over.
  takeLaunchLoginInput();
  document.body.innerHTML = '';
});

function draw(loginCode = '') {
  document.body.innerHTML = '<div id="root"><p>launch screen</p></div>';
  root = drawLaunchLogin(new MemoryPreferences(), loginCode);
  // The route name alone would not do, as the app's own login page carries the same one.
  return within(document.querySelector<HTMLElement>('[data-route="AuthRoute"][data-drawn-ahead]')!);
}

/**
 * Looks the field up anew at each call, because the take-over replaces the elements and a kept
 * reference would point at a detached input.
 */
const field = (name: string) => screen.getByLabelText(name, { exact: true }) as HTMLInputElement;

/** The app's login page rendered into the root of the form drawn ahead, as start-up does. */
function takeOver(loginCode?: string) {
  const fakes = loginDependencies();
  loginPageDependencies.provide(() => fakes.deps);
  const navigator = new RecordingNavigator();
  // The outermost elements of the two trees differ in type, so React removes the early form
  // instead of updating it in place.
  act(() =>
    root!.render(
      <ThemeProvider theme={testTheme}>
        <RouterContext.Provider value={navigator as unknown as StackRouter}>
          <main data-route="AuthRoute">
            <AuthPage loginCode={loginCode} switchProfile={false} />
          </main>
        </RouterContext.Provider>
      </ThemeProvider>,
    ),
  );
  // Both pages have fields with the same labels, so without this check a test could go on reading
  // the early form.
  expect(document.querySelector('[data-drawn-ahead]')).toBeNull();
  return { ...fakes, navigator };
}

describe('the login form drawn at launch, before start-up', () => {
  it('is drawn at once in place of the launch screen, as the login route, with the link’s code', () => {
    const form = draw('AB12');
    expect(screen.queryByText('launch screen')).toBeNull();
    expect(form.getByRole('heading', { name: 'Patient Health Portal' })).toBeTruthy();
    expect(field('Login Code').value).toBe('AB12');
    expect(field('Password').type).toBe('password');
    for (const name of ['Login', 'Forgot Password', 'Forgot Login Code']) {
      expect(form.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('hands the typed fields, the eye and the caret to the login page, which shows them in its first frame', async () => {
    const user = userEvent.setup();
    draw('AB12');
    await user.type(field('Login Code'), '34');
    await user.type(field('Password'), 'Sunrise#2026');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The eye button took the focus, so the field needs it back before the caret is set.
    await user.click(field('Password'));
    field('Password').setSelectionRange(3, 5);
    // Makes the early form's capture handlers run after the range was set from code, so that they
    // record 3 to 5.
    fireEvent.select(field('Password'));
    // The page is given the link's AB12 again, yet the typed AB1234 has to win.
    const t = takeOver('AB12');
    expect(field('Login Code').value).toBe('AB1234');
    expect(field('Password').value).toBe('Sunrise#2026');
    expect(field('Password').type).toBe('text');
    expect(document.activeElement).toBe(field('Password'));
    expect([field('Password').selectionStart, field('Password').selectionEnd]).toEqual([3, 5]);
    // Nothing was tapped: nothing is sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(t.loginRepository.logins).toEqual([]);
    expect(takeLaunchLoginInput()).toBeUndefined();
  });

  it('keeps the focus on the button the keyboard had reached', async () => {
    const user = userEvent.setup();
    const form = draw();
    await user.click(field('Login Code'));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(field('Password'));
    await user.tab();
    // Two Tabs are needed because one other control lies between the password and Login.
    await user.tab();
    expect(document.activeElement).toBe(form.getByRole('button', { name: 'Login' }));
    await user.tab();
    takeOver();
    // Focus is handed over as the control's index in the form, so both pages must keep their
    // controls in the same order.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Forgot Password' }));
  });

  it('keeps a code the patient cleared, rather than the link’s', async () => {
    const user = userEvent.setup();
    draw('AB12');
    await user.clear(field('Login Code'));
    takeOver('AB12');
    // The short wait gives a late effect time to put the link's code back, which an immediate
    // check would miss.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(field('Login Code').value).toBe('');
  });

  // A full tap is recorded in asked. The held press leaves only pressed, because the take-over
  // removes the button before a release can turn it into a click. Either record must lead to
  // exactly one sign-in.
  it.each(['a Login tap', 'Enter in the password', 'a Login press the take-over cut short'])(
    'signs in once after %s',
    async (how) => {
      const user = userEvent.setup();
      const form = draw();
      await user.type(field('Login Code'), 'DEMO1001');
      await user.type(field('Password'), 'Sunrise#2026');
      const login = form.getByRole('button', { name: 'Login' });
      if (how === 'a Login tap') await user.click(login);
      else if (how === 'Enter in the password') await user.type(field('Password'), '{Enter}');
      else await user.pointer({ keys: '[MouseLeft>]', target: login });
      const t = takeOver();
      // Signing in is asynchronous, so the navigation is awaited before the recorded logins are
      // compared; a second sign-in would show as an extra entry.
      await waitFor(() => expect(t.navigator.log).toEqual(['replaceAll:HomeRoute']));
      expect(t.loginRepository.logins).toEqual([{ urlCode: 'DEMO1001', password: 'Sunrise#2026' }]);
    },
  );

  it('a Login tap with a blank field shows "This field is required" once the page takes over, and sends nothing', async () => {
    const user = userEvent.setup();
    const form = draw();
    await user.type(field('Login Code'), 'DEMO1001');
    await user.click(form.getByRole('button', { name: 'Login' }));
    // The early form records the tap without checking the fields and shows Login as busy, so the
    // missing password comes to light only in the real page.
    expect((form.getByRole('button', { name: 'Login' }) as HTMLButtonElement).getAttribute('aria-busy')).toBe('true');
    const t = takeOver();
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(t.loginRepository.logins).toEqual([]);
  });

  it('goes on with a Forgot Login Code tap', async () => {
    const user = userEvent.setup();
    const form = draw();
    await user.click(form.getByRole('button', { name: 'Forgot Login Code' }));
    const t = takeOver();
    await waitFor(() => expect(t.navigator.log).toEqual(['push:ForgotPasswordRoute']));
  });

  // Pointer-up clears pressed, and a release elsewhere gives the button no click, so neither
  // record is left for the page to act on.
  it('a press released away from its button is no tap', async () => {
    const user = userEvent.setup();
    const form = draw();
    await user.pointer([
      { keys: '[MouseLeft>]', target: form.getByRole('button', { name: 'Forgot Login Code' }) },
      { keys: '[/MouseLeft]', target: form.getByRole('heading', { name: 'Patient Health Portal' }) },
    ]);
    const t = takeOver();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(t.navigator.log).toEqual([]);
  });
});

describe('whether the login form is drawn at launch', () => {
  it('is drawn on a first start and after a start that ended on the login page, not after a sign-in', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const stored = new MemoryPreferences();
    // No hint is stored yet, and a login link is then enough to have the form drawn.
    root = drawLaunchLoginAhead(stored, '/login-page/AB12/')?.root;
    expect(field('Login Code').value).toBe('AB12');
    // Frees the container, since the next drawing creates a new root on the same element.
    act(() => root?.unmount());
    await stored.setBool(LAUNCH_LOGIN_KEY, true);
    root = drawLaunchLoginAhead(stored, '/')?.root;
    expect(field('Login Code').value).toBe('');
    act(() => root?.unmount());
    root = undefined;
    // Each row has one obstacle: a false hint, a hint stored as text, and a location that is not
    // the login page although the hint is true.
    for (const [hint, location] of [
      [false, '/'],
      ['yes', '/'],
      [true, '/portal'],
    ] as const) {
      if (typeof hint === 'boolean') await stored.setBool(LAUNCH_LOGIN_KEY, hint);
      else await stored.setString(LAUNCH_LOGIN_KEY, hint);
      expect(drawLaunchLoginAhead(stored, location)).toBeUndefined();
    }
  });

  // An empty string means the login page without a code and undefined means another page, so
  // callers must not treat them alike. The path with "extra" fails because the route has to use up
  // all segments, and a broken percent sequence gives undefined instead of throwing.
  it.each([
    ['/', ''],
    ['', ''],
    ['/?from=mail', ''],
    ['/login-page//', ''],
    ['/login-page/AB12/', 'AB12'],
    ['/login-page/AB12', 'AB12'],
    ['/#/login-page/CD34/', 'CD34'],
    ['/login-page/a%20b/', 'a b'],
    ['/login-page/AB12/extra', undefined],
    ['/portal', undefined],
    ['/profileList', undefined],
    ['/login-page/%E0%A4%A/', undefined],
  ])('the login page opens at %s with the code %s', (location, code) => {
    expect(loginCodeAt(location)).toBe(code);
  });
});
