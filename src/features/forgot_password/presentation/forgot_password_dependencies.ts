/*
 * Builds the view model from the shared dependency slot, and re-exports the slot.
 */
import { forgotPasswordDependencies } from './forgot_password_dependency_slot';
import { type ForgotPasswordDependencies, ForgotPasswordViewModel } from './forgot_password_view_model';

/**
 * The default is read at each call, so start-up can fill the slot after this module loads.
 */
export function createForgotPasswordViewModel(
  deps: ForgotPasswordDependencies = forgotPasswordDependencies.get(),
): ForgotPasswordViewModel {
  return new ForgotPasswordViewModel(deps);
}

export { forgotPasswordDependencies };
