/*
 * Builds a CoreViewModel whose repository, profile list and smaller collaborators are fakes
 * steered by one options object. Repository calls and token cancellations land in one shared
 * `calls` list, so a test can check their order across both, while screen names go to a separate
 * `screens` list. The plain services and both routers are real instances, made anew for each
 * fixture.
 */
import type { ProfileModel } from '../core/data/models/profile_model';
import type { ProfileEntity } from '../core/domain/entities/profile_entity';
import type { Failure } from '../core/errors/failures';
import { AppointmentsService, HomeService, ProfileInfoService, TutorialService } from '../core/services/app_services';
import { type Either, right } from '../core/utils/either';
import {
  CoreViewModel,
  type CoreViewModelRepository,
  type CoreViewModelServices,
} from '../core/view_models/core_view_model';
import { AppRouter } from '../navigator/app_router';
import { NodeDeviceInfo } from '../platform/device_info/device_info.node';

export interface CoreViewModelFixtureOptions {
  profiles?: Either<Failure, ProfileEntity[]>;
  active?: ProfileEntity | null;
  environment?: string;
  logoutResult?: Either<Failure, void>;
  calendarSync?: boolean;
}

/** A CoreViewModel over recording fakes; `calls` lists the repository and token calls in order. */
export function coreViewModelFixture(options: CoreViewModelFixtureOptions = {}) {
  const calls: string[] = [];
  const repository: CoreViewModelRepository = {
    getCookies: async () => {
      calls.push('getCookies');
      return right([]);
    },
    getXrfToken: async () => {
      calls.push('getXrfToken');
      return right('token');
    },
    // Read from `options` when called, not when the fixture is built, so a test that keeps the
    // options object can change `active` later. The calendar sync flag, by contrast, is copied
    // once.
    getActiveProfile: () => (options.active ?? null) as ProfileModel | null,
    logout: async (logoutOptions) => {
      // The reason is part of the entry, so a logout without options is logged as
      // `logout:undefined`.
      calls.push(`logout:${logoutOptions?.reason}`);
      return options.logoutResult ?? right(undefined);
    },
    getEnvWithFallback: () => options.environment ?? 'PROD',
  };
  // Not logged in `calls`; without a `profiles` option it succeeds with an empty list.
  const profileList = { getProfiles: async () => options.profiles ?? right([]) };
  const screens: string[] = [];
  const services: CoreViewModelServices = {
    profileInfoService: new ProfileInfoService(),
    appointmentsService: new AppointmentsService(),
    homeService: new HomeService(),
    tutorialService: new TutorialService(),
    featureFlagService: { isCalendarSyncEnabled: options.calendarSync ?? false },
    analytics: { setCurrentScreen: async (name: string) => void screens.push(name) },
    cancelToken: { cancel: () => void calls.push('cancel') },
    deviceInfo: new NodeDeviceInfo({ appName: 'App', packageName: 'app', version: '4.2.0', buildNumber: '88' }),
    router: new AppRouter({ hasActiveProfile: async () => true }),
    globalRouter: new AppRouter({ hasActiveProfile: async () => true }),
    // Resolves without a timer, so awaiting it costs a test no real time.
    wait: async () => {},
  };
  const viewModel = new CoreViewModel(repository, profileList, services);
  return { viewModel, calls, screens, services, repository, profileList };
}
