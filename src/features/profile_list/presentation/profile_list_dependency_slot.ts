import { dependencySlot } from '../../login/presentation/dependency_slot';
import type { ProfileListDependencies } from './profile_list_page_view_model';

// Apart from the view model, so that start-up fills the slot without loading the page's code.
/** Filled by the app's start-up from the registry. */
export const profileListDependencies = dependencySlot<ProfileListDependencies>('profile list');
