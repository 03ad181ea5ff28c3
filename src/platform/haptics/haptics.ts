/** A short tap felt in the hand, where the device can give one. */
export interface Haptics {
  mediumImpact(): Promise<void>;
}
