/**
 * Four string tags for PIN setup progress, from the first entry to completion.
 */
export enum PinSetupState {
  firstPinStarted = 'firstPinStarted',
  firstPinComplete = 'firstPinComplete',
  seconPinStarted = 'seconPinStarted',
  complete = 'complete',
}
