import { dependencySlot } from '../../login/presentation/dependency_slot';
import { type ForgotPasswordDependencies, ForgotPasswordViewModel } from './forgot_password_view_model';

/** Filled by the app's start-up from the registry; the recovery and reset pages share it. */
export const forgotPasswordDependencies = dependencySlot<ForgotPasswordDependencies>('forgot password');

export function createForgotPasswordViewModel(
  deps: ForgotPasswordDependencies = forgotPasswordDependencies.get(),
): ForgotPasswordViewModel {
  return new ForgotPasswordViewModel(deps);
}
