import { LockScreenWidgetViewModel } from '../../../lock_screen_auth/presentation/view_models/lock_screen_widget_view_model';

/**
 * The security check's keypad. It is the app lock's own PIN pad logic: the typed digits are compared with the
 * stored PIN hash, and wrong PINs climb the same persisted lock-out ladder, so the check cannot be used to guess
 * the PIN faster than the lock screen allows.
 */
export class SecurityCheckViewModel extends LockScreenWidgetViewModel {}
