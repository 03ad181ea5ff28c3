/*
 * Builds the list page's view model from the dependencies passed in or, without any, from the
 * slot, which is read at each such call.
 */
import { profileListDependencies } from './profile_list_dependency_slot';
import { type ProfileListDependencies, ProfileListPageViewModel } from './profile_list_page_view_model';

export { profileListDependencies } from './profile_list_dependency_slot';

export function createProfileListPageViewModel(
  deps: ProfileListDependencies = profileListDependencies.get(),
): ProfileListPageViewModel {
  return new ProfileListPageViewModel(deps);
}
