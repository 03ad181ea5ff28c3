export type RemoteConfigValue = string | number | boolean;

/**
 * The remote-configuration client: in-app defaults, then fetched values once activated. A key that neither
 * defines reads as the static default: "" for a text, 0 for a number.
 */
export interface RemoteConfig {
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  /** Fetches the remote values and makes them current; true when values were activated. */
  fetchAndActivate(): Promise<boolean>;
  ensureInitialized(): Promise<void>;
  getString(key: string): string;
  getNumber(key: string): number;
}

/** Holds defaults and activated values as texts, the way the remote service delivers them. */
export abstract class BaseRemoteConfig implements RemoteConfig {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  protected activate(values: Record<string, unknown>): void {
    this.active = new Map(
      Object.entries(values)
        .filter(([, v]) => v !== null && v !== undefined)
        .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
    );
  }

  abstract fetchAndActivate(): Promise<boolean>;

  async ensureInitialized(): Promise<void> {}

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  getNumber(key: string): number {
    const text = this.getString(key).trim();
    const value = text === '' ? 0 : Number(text);
    return Number.isFinite(value) ? value : 0;
  }
}
