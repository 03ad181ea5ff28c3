/*
 * Drives the debug settings view through roles and visible text. Each case builds a harness,
 * renders the view on the harness's view model and waits for the loaded page before it acts. The
 * cases cover a release build, the test environment and dev mode in a development build.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { dialogController } from '../../../core/widgets/dialog_controller';
import { debugSettingsHarness, type HarnessOptions } from '../../../test_support/debug_settings_fakes';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import { DebugSettingsView } from './debug_settings_page';
import { type DebugSettingsViewModel, INVALID_ADDRESS_MESSAGE } from './debug_settings_view_model';
import { DEV_MODE_LINES } from './widgets/server_settings_widget';

// The controller is shared between cases, so a dialog left open would carry over into the next
// one; act lets React apply the closing first.
afterEach(() => act(() => dialogController.closeAll()));

/**
 * Feeds the harness's ready instance through useViewModel, so the view and the test work on the
 * same view model.
 */
function Page({ viewModel }: { viewModel: DebugSettingsViewModel }) {
  return <DebugSettingsView viewModel={useViewModel(() => viewModel)} onBack={() => {}} />;
}

/** The page with its view model loading as it does when the route opens. */
async function show(options: HarnessOptions = {}) {
  const h = await debugSettingsHarness(options);
  renderWithTheme(<Page viewModel={h.viewModel} />);
  // The heading is the sign that loading is over; the getBy queries in the cases do not wait and
  // would fail before it.
  await screen.findByRole('heading', { name: 'Device Info' });
  return h;
}

describe('DebugSettingsView', () => {
  it('a release build offers the fixed choices only; Save follows the provider switch', async () => {
    await show({ remote: 'https://api.vantrelhealth.com/servlet/' });
    expect(screen.queryByText('Dev mode')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Server address' })).toHaveProperty('readOnly', true);
    expect(screen.getByRole('textbox', { name: 'Server address' })).toHaveProperty(
      'value',
      'https://api.vantrelhealth.com/servlet/',
    );
    expect(screen.queryByText('Prefix')).toBeNull();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toHaveProperty('disabled', true);

    await userEvent.click(screen.getByRole('combobox', { name: /Server/ }));
    const words = within(screen.getByRole('listbox')).getAllByRole('option');
    // The remote address starts with the label "api", which makes it the default word. The fixed
    // production list already holds it, so no fifth entry appears and "Api" is only marked in its
    // place.
    expect(words.map((w) => w.textContent)).toEqual(['Alpha', 'Beta', 'Api (Default)', 'Legacy']);
    // Closes the list without choosing, so the switch below is the only change that can enable
    // Save. An open MUI menu also hides the rest of the page from role queries.
    await userEvent.keyboard('{Escape}');

    await userEvent.click(screen.getByRole('switch', { name: 'Update provider settings on start' }));
    expect(save).toHaveProperty('disabled', false);
  });

  it('the test environment shows the prefix choice and rebuilds the address', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'TEST' }));
    // Switching to TEST has already selected a prefix, so the click on "hourly" is a change from
    // one prefix to another.
    expect(screen.getByRole('button', { name: 'nightly' })).toHaveProperty('ariaPressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'hourly' }));
    // The host is built from the server word "alpha", a dash, the prefix "hourly" and the test
    // domain.
    expect(screen.getByRole('textbox', { name: 'Server address' })).toHaveProperty(
      'value',
      'https://alpha-hourly.vantrel-test.com/servlet/',
    );
  });

  it('dev mode in a development build takes a typed address and shows why a bad one is refused', async () => {
    const h = await show({ devBuild: true });
    await userEvent.click(screen.getByRole('switch', { name: 'Dev mode' }));
    for (const line of DEV_MODE_LINES) screen.getByText(line);
    expect(screen.queryByText('Environment')).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Server address' });
    // The field still holds the loaded address, and typing would add to it.
    await userEvent.clear(field);
    // This text does parse as a URL, with the part before the colon as its scheme.
    // parseHttpAddress therefore gives null because of the scheme check, not because of a parsing
    // error.
    await userEvent.type(field, 'localhost:8080');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert').textContent).toBe(INVALID_ADDRESS_MESSAGE);
    // The refused Save must stop before any step that the harness records.
    expect(h.events).toEqual([]);
  });
});
