import { dependencySlot } from '../../login/presentation/dependency_slot';
import { type ProfileListDependencies, ProfileListPageViewModel } from './profile_list_page_view_model';

/** Filled by the app's start-up from the registry. */
export const profileListDependencies = dependencySlot<ProfileListDependencies>('profile list');

export function createProfileListPageViewModel(
  deps: ProfileListDependencies = profileListDependencies.get(),
): ProfileListPageViewModel {
  return new ProfileListPageViewModel(deps);
}
