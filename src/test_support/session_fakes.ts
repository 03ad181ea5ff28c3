import { vi } from 'vitest';
import { ProfileModel } from '../core/data/models/profile_model';
import type { ProfileEntity } from '../core/domain/entities/profile_entity';
import { ProviderSettingsEntity } from '../core/domain/entities/provider_settings_entity';
import type { CoreRepository, LogoutOptions } from '../core/domain/repositories/core_repository';
import type { Failure } from '../core/errors/failures';
import { type Either, right } from '../core/utils/either';
import { AppRouter } from '../navigator/app_router';
import type { StackRouter } from '../navigator/stack_router';

export const profile = (patientId: string, over: Partial<ConstructorParameters<typeof ProfileModel>[0]> = {}) =>
  new ProfileModel({ patientId, loginCode: `LC${patientId}`, profileName: 'prov-1', ...over });

export const practiceSettings = (providerId = 'prov-1') =>
  new ProviderSettingsEntity({
    providerId,
    fetchedAt: new Date(0),
    settingsMap: { 'ui.schedule.week_view_hide_saturday': 'T' },
    reservedFlag: false,
  });

/**
 * The core repository as the session pages use it: a stored session per profile, a settings server whose
 * answers are queued, and a cached copy that is either fresh or stale. Every call is logged in order.
 */
export class FakeSessionCore {
  readonly log: string[] = [];
  heartBeatResult: Either<Failure, true> = right(true);
  temporaryPassword = false;
  active: ProfileModel | null;
  /** Patient ids whose stored cookies hold a session token. */
  readonly withSession = new Set<string>();
  /** Answers of the settings fetches in turn; the last one repeats. */
  settingsAnswers: Either<Failure, ProviderSettingsEntity>[] = [right(practiceSettings())];
  /** Whether the cached settings are missing or stale. */
  forceUpdate = true;
  readonly stored: { settings: ProviderSettingsEntity; providerId: string }[] = [];
  logoutResult: Either<Failure, void> = right(undefined);
  readonly logoutCalls: LogoutOptions[] = [];

  constructor(active: ProfileModel | null = profile('p1')) {
    this.active = active;
    if (active) this.withSession.add(active.patientId);
  }

  get settingsFetches(): number {
    return this.log.filter((entry) => entry === 'getPracticeSettings').length;
  }

  asCore(): CoreRepository {
    return this as unknown as CoreRepository;
  }

  async heartBeat(): Promise<Either<Failure, true>> {
    this.log.push('heartBeat');
    return this.heartBeatResult;
  }

  getTemporaryPasswordFlag(): boolean {
    return this.temporaryPassword;
  }

  getActiveProfile(): ProfileModel | null {
    return this.active;
  }

  getActiveProfileId(): string | null {
    return this.active?.patientId ?? null;
  }

  async clearActiveProfile(): Promise<void> {
    this.log.push('clearActiveProfile');
    this.active = null;
  }

  async switchProfile(entity: ProfileEntity): Promise<boolean> {
    this.log.push(`switchProfile:${entity.patientId}`);
    if (!this.withSession.has(entity.patientId)) return false;
    this.active = ProfileModel.fromProfileEntity(entity);
    return true;
  }

  async getPracticeSettings(): Promise<Either<Failure, ProviderSettingsEntity>> {
    this.log.push('getPracticeSettings');
    const answer = this.settingsAnswers.length > 1 ? this.settingsAnswers.shift() : this.settingsAnswers[0];
    return answer!;
  }

  async fetchMissingSettings(present: Iterable<string>): Promise<Record<string, string>> {
    const names = new Set(present);
    return names.has('ui.schedule.week_view_hide_sunday') ? {} : { 'ui.schedule.week_view_hide_sunday': 'F' };
  }

  async storeOrUpdateProviderSettings(settings: ProviderSettingsEntity, providerId: string): Promise<boolean> {
    this.stored.push({ settings, providerId });
    return true;
  }

  needToForceUpdateProviderSettings(): boolean {
    return this.forceUpdate;
  }

  logout = vi.fn(async (options: LogoutOptions = {}) => {
    this.log.push('logout');
    this.logoutCalls.push(options);
    return this.logoutResult;
  });
}

/** The real app router over the fake's active profile. */
export function routerFor(core: FakeSessionCore): AppRouter {
  return new AppRouter({ hasActiveProfile: () => core.active !== null });
}

/** The stack bottom first, a nested router's routes in brackets: "HomeRoute[DashboardHomeRoute] > AuthRoute". */
export function describeStack(router: StackRouter): string {
  return router.stack
    .map((route) => {
      const child = router.childRouterOf(route.key);
      return child && child.stack.length > 0 ? `${route.name}[${describeStack(child)}]` : route.name;
    })
    .join(' > ');
}
