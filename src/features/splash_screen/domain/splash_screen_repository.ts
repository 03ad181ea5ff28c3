export interface SplashScreenRepository {
  /** Makes the stored active profile current again; errors are logged and ignored. */
  loadSession(): Promise<void>;
}
