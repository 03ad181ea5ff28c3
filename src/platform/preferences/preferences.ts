export type PreferenceValue = string | number | boolean | string[];

/**
 * Key-value store for small settings. Reads are synchronous from the copy loaded at start; reading a key that
 * holds another type throws a PlatformError. Writes show in the copy at once, persist in call order, and resolve
 * to false (with the copy put back) when the platform did not store the value; a value that cannot be stored
 * exactly (an int that is not a whole number within ±2^53, a non-finite double, a wrong type) rejects.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  /** Re-reads the stored values (another tab or process may have written). */
  reload(): Promise<void>;
}
