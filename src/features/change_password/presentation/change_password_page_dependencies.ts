/*
 * Builds the page's view model. The default argument is evaluated on each call, so the slot is
 * read at creation, not at import.
 */
import { changePasswordDependencies } from './change_password_dependency_slot';
import { type ChangePasswordDependencies, ChangePasswordPageViewModel } from './change_password_page_view_model';

export function createChangePasswordPageViewModel(
  deps: ChangePasswordDependencies = changePasswordDependencies.get(),
): ChangePasswordPageViewModel {
  return new ChangePasswordPageViewModel(deps);
}

export { changePasswordDependencies };
