/*
 * Runs the debug settings view model against fakes and checks what it shows, what it stores and in
 * which order it acts. Each test calls opened(), which hands back the view model together with
 * fake preferences, mocked dependencies and an events list recording logout, refill and restart.
 * The cases follow the page's life: opening with different stored addresses, making choices,
 * saving, and switching debug mode off. Order matters in many assertions, so events are compared
 * as whole arrays and an extra or missing step fails too.
 */
import { describe, expect, it } from 'vitest';
import { testServerBaseUrl } from '../../../core/network/env_utils';
import { LOOPBACK, opened, PROD_DEFAULT } from '../../../test_support/debug_settings_fakes';
import {
  type DebugSettingsViewModel,
  devModeMessage,
  INVALID_ADDRESS_MESSAGE,
  UNLISTED_SERVER_MESSAGE,
} from './debug_settings_view_model';

/**
 * These four fields have to agree with each other after every choice, so the tests compare them as
 * one object instead of one by one.
 */
const shown = ({ viewModel: vm }: { viewModel: DebugSettingsViewModel }) => ({
  environment: vm.environment,
  server: vm.server,
  prefix: vm.prefix,
  url: vm.urlController,
});

describe('DebugSettingsViewModel opening', () => {
  // Each row holds a title, the stored preferences, the remote-configured address and the expected
  // fields. Where the fixed choices could not have built the address, its text is kept unchanged
  // while the server falls back to a word, here alpha, and the prefix is empty. The last row shows
  // that an address is judged against the current environment: a test-domain address under PROD is
  // not split into beta and nightly.
  it.each([
    [
      'nothing stored',
      {},
      PROD_DEFAULT,
      { environment: 'PROD', server: 'alpha', prefix: '', url: 'https://alpha.vantrelhealth.com/servlet/' },
    ],
    [
      'the test environment and no address (the fixed test server, kept as it is)',
      { cacheEnv: 'TEST' },
      PROD_DEFAULT,
      { environment: 'TEST', server: 'alpha', prefix: '', url: testServerBaseUrl },
    ],
    [
      'a stored address with a prefix',
      { cacheEnv: 'TEST', baseUrl: 'https://beta-hourly.vantrel-test.com/servlet/' },
      PROD_DEFAULT,
      { environment: 'TEST', server: 'beta', prefix: 'hourly', url: 'https://beta-hourly.vantrel-test.com/servlet/' },
    ],
    [
      'a stored address without a prefix',
      { baseUrl: 'https://legacy.vantrelhealth.com/servlet/' },
      PROD_DEFAULT,
      { environment: 'PROD', server: 'legacy', prefix: '', url: 'https://legacy.vantrelhealth.com/servlet/' },
    ],
    [
      "the simulator's loopback address as the configured server",
      {},
      LOOPBACK,
      { environment: 'PROD', server: 'alpha', prefix: '', url: LOOPBACK },
    ],
    [
      'a typed host without ".com", with a port',
      { baseUrl: 'http://localhost:8080/servlet/' },
      PROD_DEFAULT,
      { environment: 'PROD', server: 'alpha', prefix: '', url: 'http://localhost:8080/servlet/' },
    ],
    [
      'an address that is no URL',
      { baseUrl: 'not a server' },
      PROD_DEFAULT,
      { environment: 'PROD', server: 'alpha', prefix: '', url: 'not a server' },
    ],
    [
      'a test-domain address while the environment is PROD',
      { baseUrl: 'https://beta-nightly.vantrel-test.com/servlet/' },
      PROD_DEFAULT,
      { environment: 'PROD', server: 'alpha', prefix: '', url: 'https://beta-nightly.vantrel-test.com/servlet/' },
    ],
  ])('with %s it loads and shows the address in force', async (_, given, remote, expected) => {
    // The rows carry different keys, so the annotation gives them one type in which both keys can
    // be read and may be undefined.
    const stored: { baseUrl?: string; cacheEnv?: string } = given;
    const h = await opened({ stored, remote });
    // busy is set in the constructor and cleared at the end of init(), so false here shows that
    // loading has run to its end.
    expect(h.viewModel.busy).toBe(false);
    expect(shown(h)).toEqual(expected);
    // Spells out the precedence: a stored address wins, then the fixed test server when the
    // environment is TEST, and otherwise the remote-configured one.
    expect(h.viewModel.currentBaseUrl).toBe(
      stored.baseUrl ?? (stored.cacheEnv === 'TEST' ? testServerBaseUrl : remote),
    );
    // The comparison snapshot is taken after the address has been put on screen, so merely opening
    // the page is not a change, even with text that is no URL.
    expect(h.viewModel.hasChanges()).toBe(false);
    expect(h.viewModel.canSave()).toBe(false);
  });

  // The word portal comes from the remote host name. It is missing from the built-in production
  // words, so it is appended after them and their order stays as it was.
  it('marks the remote-configured word as the default and adds it when the list lacks it', async () => {
    const { viewModel } = await opened({ remote: 'https://portal.vantrelhealth.com/servlet/' });
    expect(viewModel.defaultProdServer).toBe('portal');
    expect(viewModel.serverOptions()).toEqual(['alpha', 'beta', 'api', 'legacy', 'portal']);
    expect(viewModel.server).toBe('portal');
  });

  it('lists the device information in order, with the stored switch', async () => {
    const { viewModel } = await opened({ stored: { fetch_settings_on_start: true } });
    expect(viewModel.fetchSettingsOnStart).toBe(true);
    // The rows are compared as an ordered list. SDK Level appears between OS Version and Device ID
    // only because the fake device reports one; without it the row is left out.
    expect(viewModel.deviceInfo?.map(([name]) => name)).toEqual([
      'Platform',
      'Model',
      'Manufacturer',
      'OS Version',
      'SDK Level',
      'Device ID',
      'Physical Device',
      'App Name',
      'Package Name',
      'Version',
      'Build Number',
    ]);
    // An empty manufacturer stays empty at this level, as the N/A text is put in by the widget.
    // The SDK level is expected as a string because the rows hold only strings.
    expect(Object.fromEntries(viewModel.deviceInfo ?? [])).toMatchObject({
      Model: 'Pixel 8',
      Manufacturer: '',
      'SDK Level': '34',
    });
  });
});

describe('DebugSettingsViewModel choices', () => {
  // Follows one round trip. PROD with alpha becomes TEST with alpha and nightly, then hourly and
  // preview are picked, and going back to PROD restores the opening state.
  it('switching to TEST takes the default word with "nightly"; back to PROD drops the prefix', async () => {
    const h = await opened();
    h.viewModel.chooseEnvironment('TEST');
    expect(shown(h)).toEqual({
      environment: 'TEST',
      server: 'alpha',
      prefix: 'nightly',
      url: 'https://alpha-nightly.vantrel-test.com/servlet/',
    });
    expect(h.viewModel.hasChanges()).toBe(true);
    // Prefix and server are independent within an environment: choosing preview after hourly keeps
    // hourly, which gives the host word preview-hourly.
    h.viewModel.choosePrefix('hourly');
    h.viewModel.chooseServer('preview');
    expect(h.viewModel.urlController).toBe('https://preview-hourly.vantrel-test.com/servlet/');
    // Going back resets the server to the default word as well as clearing the prefix, so preview
    // does not carry over. All compared fields then equal the snapshot again, and hasChanges()
    // returns to false.
    h.viewModel.chooseEnvironment('PROD');
    expect(shown(h)).toEqual({ environment: 'PROD', server: 'alpha', prefix: '', url: PROD_DEFAULT });
    expect(h.viewModel.hasChanges()).toBe(false);
  });

  // A loopback address yields no default word, so the first TEST word, preview, is taken and
  // joined with nightly.
  it('without a default word (a loopback server) switching environment picks the first word of the list', async () => {
    const h = await opened({ remote: LOOPBACK });
    h.viewModel.chooseEnvironment('TEST');
    expect(h.viewModel.urlController).toBe('https://preview-nightly.vantrel-test.com/servlet/');
  });

  // PROD is already chosen, so server and prefix are left alone. The address is still rebuilt from
  // them, which replaces the loopback text with the alpha address.
  it('pressing the chosen environment rebuilds the address a loopback server left as it was', async () => {
    const h = await opened({ remote: LOOPBACK });
    h.viewModel.chooseEnvironment('PROD');
    expect(h.viewModel.urlController).toBe('https://alpha.vantrelhealth.com/servlet/');
  });

  // Only values that Save stores count as changes. Debug mode is stored by its own switch, and dev
  // mode merely unlocks the address field, so neither enables Save.
  it.each([
    ['the provider-settings switch', (vm: DebugSettingsViewModel) => vm.setFetchSettingsOnStart(true), true],
    ['a server word', (vm: DebugSettingsViewModel) => vm.chooseServer('beta'), true],
    ['the debug-mode switch', (vm: DebugSettingsViewModel) => vm.setDebugToggle(false), false],
    ['the dev-mode switch', (vm: DebugSettingsViewModel) => vm.setDevMode(true), false],
  ])('changing %s makes hasChanges %s', async (_, change, expected) => {
    // A development build is needed here, as otherwise setDevMode(true) would be ignored and the
    // last row would pass without having switched anything.
    const { viewModel } = await opened({ devBuild: true });
    change(viewModel);
    expect(viewModel.hasChanges()).toBe(expected);
  });

  // Covers two guards in a row: setDevMode() stays off in a release build, and setUrlText() drops
  // the text while dev mode is off.
  it('the address field takes typing only in dev mode, and dev mode only in a development build', async () => {
    const release = await opened();
    release.viewModel.setDevMode(true);
    release.viewModel.setUrlText('https://evil.example/servlet/');
    expect(release.viewModel.isDevMode).toBe(false);
    expect(release.viewModel.urlController).toBe(PROD_DEFAULT);

    const dev = await opened({ devBuild: true });
    dev.viewModel.setDevMode(true);
    dev.viewModel.setUrlText('http://10.0.2.2:8080/servlet/');
    expect(dev.viewModel.urlController).toBe('http://10.0.2.2:8080/servlet/');
    expect(dev.viewModel.hasChanges()).toBe(true);
  });
});

describe('DebugSettingsViewModel saving', () => {
  // The environment is unchanged and dev mode is off, so onSavePressed() goes straight to save()
  // without its logout argument.
  it('only the provider switch changed: stores everything and restarts without logging out or asking', async () => {
    const h = await opened();
    h.viewModel.setFetchSettingsOnStart(true);
    await h.viewModel.onSavePressed();
    expect(h.confirm).not.toHaveBeenCalled();
    expect(h.events).toEqual(['refill', 'restart']);
    // save() leaves isSaving set after it has finished, so the page stays locked until the restart
    // takes effect.
    expect(h.viewModel.isSaving).toBe(true);
    expect(h.preferences.getString('cacheEnv')).toBe('PROD');
    expect(h.preferences.getBool('fetch_settings_on_start')).toBe(true);
    // All three values are written on each save, so the address is stored here although only the
    // switch was moved.
    expect(h.preferences.getString('baseUrl')).toBe(PROD_DEFAULT);
  });

  it.each([true, false])(
    'an environment change asks first (confirmed %s) and logs out keeping the password',
    async (answer) => {
      const h = await opened({ answer });
      h.viewModel.chooseEnvironment('TEST');
      await h.viewModel.onSavePressed();
      expect(h.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Confirm environment change', positiveLbl: 'Confirm' }),
      );
      // Declining has to leave no trace: nothing is stored, and isSaving is still false, so Save
      // can be pressed again.
      if (!answer) {
        expect(h.events).toEqual([]);
        expect(h.preferences.getString('baseUrl')).toBeUndefined();
        expect(h.viewModel.isSaving).toBe(false);
        return;
      }
      expect(h.coreRepository.logout).toHaveBeenCalledWith({ reason: 'user_initiated', retainPassword: true });
      // The logout has to come before the refill, while the registry still holds the services of
      // the server that the session belongs to.
      expect(h.events).toEqual(['logout', 'refill', 'restart']);
      expect(h.preferences.getString('cacheEnv')).toBe('TEST');
      expect(h.preferences.getString('baseUrl')).toBe('https://alpha-nightly.vantrel-test.com/servlet/');
    },
  );

  // The rejection is swallowed inside save(). The events lack the logout entry because the one-off
  // rejection takes the place of the fake's recording implementation for that call.
  it('a failed logout does not stop the save', async () => {
    const h = await opened();
    h.coreRepository.logout.mockRejectedValueOnce(new Error('offline'));
    h.viewModel.chooseEnvironment('TEST');
    await h.viewModel.onSavePressed();
    expect(h.events).toEqual(['refill', 'restart']);
  });

  // The environment stays the same here, so it is dev mode alone that brings up the question and
  // makes the save log out.
  it('in dev mode a typed address is acknowledged, logs out and is stored', async () => {
    const h = await opened({ devBuild: true });
    h.viewModel.setDevMode(true);
    h.viewModel.setUrlText('http://192.168.1.20:8080/servlet/');
    await h.viewModel.onSavePressed();
    expect(h.confirm).toHaveBeenCalledWith({
      title: 'Dev mode acknowledgement',
      message: devModeMessage('http://192.168.1.20:8080/servlet/'),
      negativeLbl: 'Cancel',
      positiveLbl: 'Confirm',
    });
    expect(h.events).toEqual(['logout', 'refill', 'restart']);
    expect(h.preferences.getString('baseUrl')).toBe('http://192.168.1.20:8080/servlet/');
  });

  // The first value has no scheme, the next two have schemes other than http and https, and the
  // last is empty. The %j placeholder prints JSON, which keeps the empty string visible in the
  // test's title.
  it.each(['alpha.vantrelhealth.com', 'javascript:alert(1)', 'ftp://alpha.vantrelhealth.com/servlet/', ''])(
    'in dev mode %j is refused with a message and nothing is stored',
    async (typed) => {
      const h = await opened({ devBuild: true });
      h.viewModel.setDevMode(true);
      h.viewModel.setUrlText(typed);
      await h.viewModel.onSavePressed();
      expect(h.viewModel.saveError).toBe(INVALID_ADDRESS_MESSAGE);
      // The address is checked before the question, so nobody is asked to confirm an address that
      // would then be refused.
      expect(h.confirm).not.toHaveBeenCalled();
      expect(h.events).toEqual([]);
      expect(h.preferences.getString('baseUrl')).toBeUndefined();
      // Editing the address clears the message at once, without waiting for the next save.
      h.viewModel.setUrlText('https://alpha.vantrelhealth.com/servlet/');
      expect(h.viewModel.saveError).toBeNull();
    },
  );

  // Three of the rows contain a listed host as part of their text, so comparing by prefix or
  // substring would wrongly accept them. Host, port and credentials each have to be taken into
  // account.
  it.each([
    ['a typed host', 'https://collect.example.net/servlet/'],
    ['a look-alike of a listed server', 'https://alpha.vantrelhealth.com.example.net/servlet/'],
    ['a listed server on another port', 'https://alpha.vantrelhealth.com:8443/servlet/'],
    ['a listed server with credentials', 'https://user@alpha.vantrelhealth.com/servlet/'],
  ])('a release build refuses to save %s', async (_, address) => {
    const h = await opened();
    h.viewModel.setFetchSettingsOnStart(true);
    // The field is assigned directly because setUrlText() ignores typing in a release build and
    // the address would never reach the check.
    h.viewModel.urlController = address;
    await h.viewModel.onSavePressed();
    expect(h.viewModel.saveError).toBe(UNLISTED_SERVER_MESSAGE);
    // Calling save() directly, past the button and its questions, shows that save() makes the
    // address check itself.
    await h.viewModel.save(true);
    expect(h.events).toEqual([]);
    expect(h.preferences.getString('baseUrl')).toBeUndefined();
    // The provider switch was changed above just for this line: a refused address must hold back
    // the other settings too, not only the address.
    expect(h.preferences.getBool('fetch_settings_on_start')).toBeUndefined();
  });

  // No server word builds the loopback address. It is accepted because the remote-configured
  // address itself is among those the check allows.
  it('a release build saves the configured loopback server it opened with', async () => {
    const h = await opened({ remote: LOOPBACK });
    h.viewModel.setFetchSettingsOnStart(true);
    await h.viewModel.onSavePressed();
    expect(h.viewModel.saveError).toBeNull();
    expect(h.preferences.getString('baseUrl')).toBe(LOOPBACK);
    expect(h.events).toEqual(['refill', 'restart']);
  });

  // The stored address still opens and is shown; only saving is refused. Choosing beta rebuilds
  // the address from the fixed words, and the next save passes.
  it('a release build refuses an unlisted address stored earlier, until a listed one is chosen', async () => {
    const h = await opened({ stored: { baseUrl: 'http://10.0.2.2:8080/servlet/' } });
    h.viewModel.setFetchSettingsOnStart(true);
    await h.viewModel.onSavePressed();
    expect(h.viewModel.saveError).toBe(UNLISTED_SERVER_MESSAGE);
    h.viewModel.chooseServer('beta');
    await h.viewModel.onSavePressed();
    expect(h.preferences.getString('baseUrl')).toBe('https://beta.vantrelhealth.com/servlet/');
  });

  it('a second save while saving starts nothing', async () => {
    const h = await opened();
    h.viewModel.setFetchSettingsOnStart(true);
    // Both calls start before either is awaited. The first runs synchronously as far as setting
    // isSaving, so the second finds canSave() false and returns.
    await Promise.all([h.viewModel.onSavePressed(), h.viewModel.onSavePressed()]);
    expect(h.events).toEqual(['refill', 'restart']);
  });
});

describe('DebugSettingsViewModel debug mode switch', () => {
  // The answer comes before any change of state, so declining needs no rollback of the switch or
  // of the stored value.
  it('"NO" leaves the switch on and changes nothing', async () => {
    const h = await opened({ stored: { isDebug: true }, answer: false });
    await h.viewModel.onDebugSwitch(false);
    expect(h.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Turn Off Debug', negativeLbl: 'NO', positiveLbl: 'YES' }),
    );
    expect(h.viewModel.isDebugMode).toBe(true);
    expect(h.preferences.getBool('isDebug')).toBe(true);
    expect(h.onDebugModeOff).not.toHaveBeenCalled();
    expect(h.closePage).not.toHaveBeenCalled();
  });

  it('"YES" stores debug mode off, tells the opener, then closes the page', async () => {
    const h = await opened({ stored: { isDebug: true } });
    const order: string[] = [];
    // Reads the preference at the moment the opener is told, which proves that the value had been
    // stored before the callback ran.
    h.onDebugModeOff.mockImplementation(() => order.push(`told:${h.preferences.getBool('isDebug')}`));
    // push() returns the new length, so the comparison yields true, the boolean this mock resolves
    // with, while the call is recorded.
    h.closePage.mockImplementation(async () => order.push('closed') > 0);
    await h.viewModel.onDebugSwitch(false);
    expect(h.viewModel.isDebugMode).toBe(false);
    expect(order).toEqual(['told:false', 'closed']);
  });

  // The repository call takes no target value and simply flips the setting, so getting back to on
  // takes a second call. The count of two confirms that each switch caused exactly one flip.
  it('switched on again on a page that stayed, debug mode is stored on again', async () => {
    const h = await opened({ stored: { isDebug: true } });
    await h.viewModel.onDebugSwitch(false);
    await h.viewModel.onDebugSwitch(true);
    expect(h.preferences.getBool('isDebug')).toBe(true);
    expect(h.aboutRepository.toggleDebugModeSetting).toHaveBeenCalledTimes(2);
  });
});
