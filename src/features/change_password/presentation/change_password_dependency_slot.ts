import { dependencySlot } from '../../login/presentation/dependency_slot';
import type { ChangePasswordDependencies } from './change_password_page_view_model';

// Apart from the view model, so that start-up fills the slot without loading the page's code.
/** Filled by the app's start-up from the registry. */
export const changePasswordDependencies = dependencySlot<ChangePasswordDependencies>('change password');
