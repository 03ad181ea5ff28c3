/*
 * Builds the login page's view model from the dependencies a caller passes or, when none are
 * passed, from a shared slot read at call time.
 */
import { dependencySlot } from './dependency_slot';
import { type LoginPageDependencies, LoginPageViewModel } from './login_page_view_model';

/** Filled by the app's start-up from the registry. */
export const loginPageDependencies = dependencySlot<LoginPageDependencies>('login');

export function createLoginPageViewModel(
  deps: LoginPageDependencies = loginPageDependencies.get(),
): LoginPageViewModel {
  return new LoginPageViewModel(deps);
}
