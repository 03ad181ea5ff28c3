import type { LogoutDependencies } from '../features/logout/presentation/logout_view_model';
import type { SwitchProfileSessionVerificationDependencies } from '../features/session_verification/presentation/switch_profile_session_verification_view_model';
import type { SplashScreenPageViewModel } from '../features/splash_screen/presentation/splash_screen_page_view_model';
import type { StoreListing } from '../features/upgrade/domain/store_listing';

/**
 * How the session pages get their view models, or what the pages make them of where their code loads with the
 * page; the composition root fills it from the registry.
 */
export interface SessionPageFactories {
  splash(): SplashScreenPageViewModel;
  switchProfile(): SwitchProfileSessionVerificationDependencies;
  logout(): LogoutDependencies;
  /** What the store reports for the upgrade page; absent shows the card with the product alone. */
  storeListing?: () => Promise<StoreListing>;
}

let factories: SessionPageFactories | undefined;

export function configureSessionPages(value: SessionPageFactories | undefined): void {
  factories = value;
}

/** The configured factories; undefined until the composition root has set them. */
export function sessionPages(): SessionPageFactories | undefined {
  return factories;
}
