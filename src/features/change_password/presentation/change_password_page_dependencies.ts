import { dependencySlot } from '../../login/presentation/dependency_slot';
import { type ChangePasswordDependencies, ChangePasswordPageViewModel } from './change_password_page_view_model';

/** Filled by the app's start-up from the registry. */
export const changePasswordDependencies = dependencySlot<ChangePasswordDependencies>('change password');

export function createChangePasswordPageViewModel(
  deps: ChangePasswordDependencies = changePasswordDependencies.get(),
): ChangePasswordPageViewModel {
  return new ChangePasswordPageViewModel(deps);
}
