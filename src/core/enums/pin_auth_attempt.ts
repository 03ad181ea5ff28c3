/**
 * Five string tags that describe a PIN attempt, each equal to its member name.
 */
export enum PinAuthAttempt {
  success = 'success',
  incorrect = 'incorrect',
  retry = 'retry',
  lastAttempt = 'lastAttempt',
  periodicAttempts = 'periodicAttempts',
}
