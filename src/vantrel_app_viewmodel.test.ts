/*
 * Exercises the app's view model with small fakes: which dashboard item a navigation selects, when
 * the theme is replaced and listeners are told, and how locales and text scales are limited. The
 * helper builds a fresh view model for each case, and the tests call its navigation and start-up
 * methods directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CoreRepository } from './core/domain/repositories/core_repository';
import { HomePageItem } from './core/enums/home_page_item';
import { DeepLinkService, HomeService, ThemeDataService } from './core/services/app_services';
import type { NotificationRouting } from './core/utils/notification_routing';
import type { StackRouter } from './navigator/stack_router';
import { MemoryAppLinks } from './platform/app_links/app_links.node';
import { appLocale, clampTextScale, VantrelAppViewModel } from './vantrel_app_viewmodel';

/**
 * The stored colour lives in a local variable that the fake repository reads at each call.
 * setTheme therefore changes what the view model sees next, but nothing is rebuilt until the theme
 * counter moves. With null, the seed passed below applies.
 */
function setup(storedTheme: number | null = null) {
  let theme = storedTheme;
  const homeService = new HomeService();
  const themeDataService = new ThemeDataService();
  const core = {
    getTheme: () => theme,
    getActiveProfile: () => null,
    // Fails at each call, so every test that awaits initial also proves that a failed platform
    // fetch does not reject it.
    fetchAndCachePlatformInfoIfNeeded: async () => {
      throw new Error('offline');
    },
  } as unknown as CoreRepository;
  const routing = {
    listenToPushMessages() {},
    listenToNotificationTaps() {},
    dispose() {},
  } as unknown as NotificationRouting;
  // Building the view model already builds its first theme, so the theme can be checked before any
  // start-up method has run.
  const vm = new VantrelAppViewModel({
    themeDataService,
    homeService,
    deepLinkService: new DeepLinkService(),
    coreRepository: core,
    appLinks: new MemoryAppLinks(),
    notificationRouting: routing,
    router: { currentRouteName: 'SplashScreenRoute' } as StackRouter,
    seedColor: 0xff1f5aa6,
  });
  return { vm, homeService, themeDataService, setTheme: (t: number) => (theme = t) };
}

describe('VantrelAppViewModel', () => {
  // The same route can select different items by direction: DashboardDocPublishRoute gives the
  // care documents on a push and the web view on a pop. Undefined means the route is not in the
  // table for that direction, so the fresh service keeps its empty selection.
  it.each([
    ['DashboardDocPublishRoute', 'push', HomePageItem.myCareDocuments],
    ['DashboardDocPublishRoute', 'pop', HomePageItem.docPublishWebView],
    ['DashboardAccountRoute', 'push', HomePageItem.myProfile],
    ['DashboardAccountRoute', 'pop', undefined],
    ['AppointmentDetailsBottomSheetRoute', 'pop', HomePageItem.appointments],
    ['SchedulerRoute', 'push', undefined],
  ])('%s on %s selects %s', (route, kind, expected) => {
    const { vm, homeService } = setup();
    if (kind === 'push') vm.didPushRoute(route);
    else vm.didUncoverRoute(route);
    expect(homeService.selectedHomePageItem.value).toBe(expected);
  });

  it('rebuilds the login page when a pop uncovers it and leaves the selection alone', () => {
    const { vm, homeService } = setup();
    // A selection is set first so that the last check can tell "left alone" from "never set".
    homeService.selectedHomePageItem.value = HomePageItem.billing;
    vm.didUncoverRoute('AuthRoute');
    expect(homeService.loginPageRebuildCounter.value).toBe(1);
    expect(homeService.selectedHomePageItem.value).toBe(HomePageItem.billing);
  });

  it('re-themes from the stored colour when the theme counter moves, and survives an offline start', async () => {
    const { vm, themeDataService, setTheme } = setup();
    expect(vm.theme?.palette.primary.main).toBe('#1f5aa6');
    await vm.initial(0xff1f5aa6);
    // The colour must be stored before the counter moves, because the counter carries no colour
    // and its listener reads the repository.
    setTheme(0xffdc2626);
    themeDataService.themeChangeCounter.value = 1;
    // A colour of its own loads the colour library first.
    await vi.waitFor(() => expect(vm.theme?.palette.primary.main).toBe('#dc2626'), { timeout: 20_000 });
  }, 30_000);

  it('redraws the app only when the theme counter brings another colour', async () => {
    const { vm, themeDataService, setTheme } = setup();
    const redraws = vi.fn();
    vm.addListener(redraws);
    await vm.initial(0xff1f5aa6);
    const first = vm.theme;
    // The counter's first report, and a move that keeps the colour, change nothing.
    themeDataService.themeChangeCounter.value = 1;
    // The listener rebuilds in a promise callback. Waiting for a timer lets those callbacks run
    // first; without it, the two checks below could pass merely because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.theme).toBe(first);
    expect(redraws).not.toHaveBeenCalled();
    setTheme(0xff0a345b);
    themeDataService.themeChangeCounter.value = 2;
    await vi.waitFor(() => expect(vm.theme?.palette.primary.main).toBe('#0a345b'));
    // The spy has counted since before initial, so one call covers the whole test: none for the
    // unchanged colour and one for the new one.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // Both separators are accepted and the result uses an underscore. An English locale of another
  // region, or of none, gives en_US.
  it.each([
    ['en_GB', 'en_US'],
    ['en_AU', 'en_AU'],
    ['en-AU', 'en_AU'],
    ['en', 'en_US'],
  ])('locale %s gives %s', (device, expected) => {
    expect(appLocale(device)).toBe(expected);
  });

  it.each([
    [2.0, 1.3],
    [0.85, 1.0],
    [1.15, 1.15],
  ])('text scale %s is applied as %s', (scale, expected) => {
    expect(clampTextScale(scale)).toBe(expected);
  });
});
