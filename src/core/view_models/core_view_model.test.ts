/*
 * CoreViewModel is tested on a fixture that supplies its services and records calls and reported
 * screens. The first group covers the profile lists, the tour anchor, refresh requests and the
 * version text; the second covers navigation, profile switching and logout. Work that a test
 * cannot await directly is given time through settle or a router's settled, and the logout tests
 * answer the dialog themselves through the shared dialogController.
 */
import { describe, expect, it } from 'vitest';
import { coreViewModelFixture } from '../../test_support/core_view_model_fixture';
import { ProfileEntity } from '../domain/entities/profile_entity';
import { GenericFailure, ServerFailure } from '../errors/failures';
import { left, right } from '../utils/either';
import { dialogController } from '../widgets/dialog_controller';

/**
 * The extra fields are spread last, so a caller can override the default names.
 */
const profile = (patientId: string, extra: Partial<ConstructorParameters<typeof ProfileEntity>[0]> = {}) =>
  new ProfileEntity({
    patientId,
    patientFirstName: `First${patientId}`,
    patientLastName: `Last${patientId}`,
    ...extra,
  });
const [p1, p2, p3] = [profile('1'), profile('2'), profile('3')];
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CoreViewModel profiles', () => {
  it('lists the other profiles in stored order and finds the active one', async () => {
    // With p2 active, the other profiles must be p1 and p3, in the order they were stored.
    const { viewModel } = coreViewModelFixture({ profiles: right([p1, p2, p3]), active: p2 });
    await viewModel.setActiveProfile();
    await viewModel.getProfiles();
    expect(viewModel.activeProfile).toBe(p2);
    expect(viewModel.otherProfiles).toEqual([p1, p3]);
  });

  it('lists every profile without an active one, and keeps its values when reading fails', async () => {
    const none = coreViewModelFixture({ profiles: right([p1, p2]) });
    await none.viewModel.getProfiles();
    expect(none.viewModel.otherProfiles).toEqual([p1, p2]);
    // The fixture names p1 as active, yet with the list failing both values are expected to stay
    // at their start: undefined and empty.
    const failing = coreViewModelFixture({ profiles: left(new GenericFailure()), active: p1 });
    await failing.viewModel.setActiveProfile();
    await failing.viewModel.getProfiles();
    expect([failing.viewModel.activeProfile, failing.viewModel.otherProfiles]).toEqual([undefined, []]);
  });

  it('stores the tour anchor only when the row is still shown after the wait', async () => {
    const { viewModel, services } = coreViewModelFixture({ profiles: right([p1]) });
    const key = viewModel.tutorialKey;
    // A bare object with isConnected is enough to play the row, so no DOM is needed.
    viewModel.tutorialElement = { isConnected: false } as Element;
    await viewModel.getProfiles();
    expect(services.tutorialService.tutorialAnchor.value).toBeUndefined();
    const row = { isConnected: true } as Element;
    viewModel.tutorialElement = row;
    await viewModel.getProfiles();
    expect(services.tutorialService.tutorialAnchor.value).toBe(row);
    // The key is compared with its value at the start and must be two higher after the two reads.
    expect(viewModel.tutorialKey).toBe(key + 2);
  });

  it('reloads both profile values when a refresh is requested, and resets the flag', async () => {
    const { viewModel, services } = coreViewModelFixture({ profiles: right([p1, p2]), active: p1 });
    viewModel.initListener();
    // This lets work begun by initListener finish, so the request below is tested on its own.
    await settle();
    // Raising the flag is the only trigger here; the test never calls the two loading methods
    // itself.
    services.homeService.refreshRequested.value = true;
    await settle();
    expect(services.homeService.refreshRequested.value).toBe(false);
    expect([viewModel.activeProfile, viewModel.otherProfiles]).toEqual([p1, [p2]]);
  });

  // The expected "test" text keeps a trailing space: it equals the part before the bar in "v4.2.0
  // | …", the form getVersionString gives for that environment. The %j in the title quotes the
  // text, which makes the space visible.
  it.each([
    ['PROD', 'v4.2.0'],
    ['test', 'v4.2.0 '],
  ])('in %s the version text is %j', async (environment, text) => {
    const { viewModel } = coreViewModelFixture({ environment });
    await viewModel.setVersionString();
    expect(viewModel.versionString).toBe(text);
  });
});

describe('CoreViewModel actions', () => {
  it('opens the profile-switch check on the global router and clears the picture and barcodes', async () => {
    const { viewModel, services } = coreViewModelFixture();
    // A picture is stored first, so finding it undefined later proves that the switch cleared it.
    services.profileInfoService.setProfileImageData(new Uint8Array([1]));
    viewModel.switchProfile(p2);
    await services.globalRouter.settled();
    expect(services.globalRouter.current?.name).toBe('SwitchProfileSessionVerificationRoute');
    // The switch check belongs to the global router alone; the page router must stay where it was.
    expect(services.router.current?.name).toBe('SplashScreenRoute');
    expect([services.profileInfoService.profileImageData, services.profileInfoService.profileBarcodes]).toEqual([
      undefined,
      [],
    ]);
  });

  // The const assertion keeps the method names as literal types, which the call through
  // viewModel[method] needs.
  it.each([
    ['Settings', 'navigateToSettings', 'SettingsRouteSmall', 'Settings Page'],
    ['Help', 'navigateToHelpAndSupport', 'HelpAndSupportRoute', 'Help and Support Page'],
    ['Audit', 'navigateToAuditLogs', 'AuditLogRoute', 'Audit Log Page'],
  ] as const)('%s pushes its route and reports its screen', async (_, method, route, screen) => {
    const { viewModel, services, screens } = coreViewModelFixture();
    await viewModel[method]();
    await services.router.settled();
    expect(services.router.current?.name).toBe(route);
    // Comparing the whole list also catches a screen that is reported twice.
    expect(screens).toEqual([screen]);
  });

  it('does nothing after "NO" in the logout dialog', async () => {
    const { viewModel, calls, services } = coreViewModelFixture();
    // The promise is kept rather than awaited, because logout waits for the dialog's answer and
    // awaiting it here would block the test before pop runs.
    const done = viewModel.logout();
    dialogController.pop(false);
    await done;
    // An empty list means that neither the cancelling of requests nor the logout call was reached.
    expect(calls).toEqual([]);
    expect(services.router.current?.name).toBe('SplashScreenRoute');
  });

  // Both results share one expectation: a failed logout must still leave the user on the profile
  // list.
  it.each([
    ['succeeds', right(undefined)],
    ['fails', left(new ServerFailure())],
  ])('after "YES" cancels requests, logs out and ends on the profile list when the logout %s', async (_, result) => {
    const { viewModel, calls, services } = coreViewModelFixture({ logoutResult: result });
    const done = viewModel.logout();
    dialogController.pop(true);
    await settle();
    // The dialog must be gone already at this point, before the logout promise is awaited.
    expect(dialogController.openDialogs).toHaveLength(0);
    await done;
    // The order matters in this comparison: requests are cancelled before the logout is sent.
    expect(calls).toEqual(['cancel', 'logout:user_initiated']);
    expect(services.appointmentsService.selectedDate.value).toBeUndefined();
    // The whole stack is compared, so no earlier page may remain beneath the profile list to go
    // back to.
    expect(services.router.stack.map((r) => r.name)).toEqual(['ProfileListRoute']);
  });
});
