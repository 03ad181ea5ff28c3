import { dependencySlot } from '../../login/presentation/dependency_slot';
import type { ForgotPasswordDependencies } from './forgot_password_view_model';

// Apart from the view model, so that start-up fills the slot without loading the page's code.
/** Filled by the app's start-up from the registry; the recovery and reset pages share it. */
export const forgotPasswordDependencies = dependencySlot<ForgotPasswordDependencies>('forgot password');
