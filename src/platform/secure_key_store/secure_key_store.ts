/** The platform's protected store for secrets such as the box key. Values never lie in storage as plain text. */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
