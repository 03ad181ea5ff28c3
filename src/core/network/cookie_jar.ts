import type { Cookie, CookieJar } from 'tough-cookie';
import type { DocumentsFolder } from '../../platform/files/files';
import { AppLogger } from '../utils/app_logger';
import { deriveFileKey, hexName, seal, unseal } from '../utils/sealed_file';

export type { Cookie };

let cookieLibrary: Promise<typeof import('tough-cookie')> | undefined;
// The cookie library and its public-suffix list are large: loaded with the first cookie, never for an empty jar.
const loadCookieLibrary = () => {
  cookieLibrary ??= import('tough-cookie');
  return cookieLibrary;
};

/** Key material for the jar files: the box key at run time. */
export type CookieJarKey = string | Uint8Array;

const magic = new TextEncoder().encode('VCJ1');
const jarFileName = 'cookies.jar';
export const cookiesFolder = '.cookies/';

/** A folder name from a server value that can never leave ".cookies/" nor clash with the main jar's file. */
export function profileJarFolder(patientId: string): string {
  return `${cookiesFolder}p${hexName(patientId)}/`;
}

/**
 * Cookies per host and path, kept in one AES-GCM encrypted file of its folder. Session cookies are kept
 * across restarts and expiry dates are ignored: a cookie stays until it is replaced or the folder deleted.
 */
export class PersistentCookieJar {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly files: DocumentsFolder,
    readonly folder: string,
    private readonly key: CryptoKey,
    /** Absent while the jar holds nothing. */
    private jar: CookieJar | null,
  ) {}

  private get path(): string {
    return this.folder + jarFileName;
  }

  static async open(files: DocumentsFolder, folder: string, keyMaterial: CookieJarKey): Promise<PersistentCookieJar> {
    const key = await deriveFileKey(keyMaterial, 'cookie jar');
    const jar = new PersistentCookieJar(files, folder, key, null);
    await jar.reload();
    return jar;
  }

  private static async emptyJar(): Promise<CookieJar> {
    const { CookieJar } = await loadCookieLibrary();
    return new CookieJar(null, { looseMode: true, rejectPublicSuffixes: false });
  }

  /** Reads the jar's file again; a file that cannot be read is moved aside (nothing is lost) and the jar starts empty. */
  async reload(): Promise<void> {
    await this.saving;
    const stored = await this.files.read(this.path);
    if (!stored) {
      this.jar = null;
      return;
    }
    try {
      const { CookieJar } = await loadCookieLibrary();
      this.jar = await CookieJar.deserialize(JSON.parse(await this.decrypt(stored)));
    } catch (error) {
      const aside = `${this.path}.unreadable-${Date.now()}`;
      new AppLogger().e(`[cookieJar] error: unreadable jar file moved to ${aside}`, error);
      await this.files.rename(this.path, aside);
      this.jar = null;
    }
  }

  /** The cookies that apply to `url`, in the order the Cookie header lists them. */
  async loadForRequest(url: string): Promise<Cookie[]> {
    return this.jar ? this.jar.getCookies(url, { expire: false }) : [];
  }

  async cookieHeader(url: string): Promise<string> {
    return (await this.loadForRequest(url)).map((cookie) => cookie.cookieString()).join('; ');
  }

  /** Stores Set-Cookie values (or cookies) for `url`, replacing those of the same name, domain and path. */
  async saveFromResponse(url: string, cookies: ReadonlyArray<string | Cookie>): Promise<void> {
    if (cookies.length === 0) return;
    // Copying in cookies the jar holds already, as every request's token lookup does, leaves the file as it is.
    if (await this.holdsAlready(url, cookies)) return;
    const jar = await this.filledJar();
    let changed = false;
    for (const cookie of cookies) {
      const copy = typeof cookie === 'string' ? cookie : cookie.clone();
      if (!copy) continue;
      const stored = await jar.setCookie(copy, url, { ignoreError: true });
      if (stored) changed = true;
    }
    if (changed) await this.persist();
  }

  private async holdsAlready(url: string, cookies: ReadonlyArray<string | Cookie>): Promise<boolean> {
    if (!this.jar || cookies.some((cookie) => typeof cookie === 'string')) return false;
    const held = await this.jar.getCookies(url, { expire: false });
    const same = (a: Cookie, b: Cookie) =>
      a.key === b.key &&
      a.value === b.value &&
      a.domain === b.domain &&
      a.path === b.path &&
      String(a.expires) === String(b.expires) &&
      a.maxAge === b.maxAge &&
      a.secure === b.secure &&
      a.httpOnly === b.httpOnly &&
      a.hostOnly === b.hostOnly &&
      a.sameSite === b.sameSite;
    return (cookies as Cookie[]).every((cookie) => held.some((mine) => same(mine, cookie)));
  }

  private async filledJar(): Promise<CookieJar> {
    if (this.jar) return this.jar;
    const fresh = await PersistentCookieJar.emptyJar();
    // Two first cookies arriving together share one jar.
    this.jar ??= fresh;
    return this.jar;
  }

  async deleteAll(): Promise<void> {
    this.jar = null;
    await this.persist();
  }

  private persist(): Promise<void> {
    const next = this.saving.then(async () => {
      if (!this.jar) {
        // An empty jar is no file at all, so the next start needs no cookie library to read it.
        if (await this.files.exists(this.path)) await this.files.delete(this.path);
        return;
      }
      const text = JSON.stringify(await this.jar.serialize());
      await this.files.write(this.path, await this.encrypt(text));
    });
    this.saving = next.catch(() => {});
    return next;
  }

  private encrypt(text: string): Promise<Uint8Array> {
    return seal(this.key, magic, this.path, new TextEncoder().encode(text));
  }

  private async decrypt(stored: Uint8Array): Promise<string> {
    return new TextDecoder().decode(await unseal(this.key, magic, this.path, stored));
  }
}

/**
 * Opens the app's jars under the documents folder, each folder once: every user of a folder's jar shares the one
 * opened, so each sees the others' cookies at once and a request's token lookup reads no file.
 */
export class CookieJarInstance {
  private readonly opened = new Map<string, Promise<PersistentCookieJar>>();

  constructor(
    private readonly files: DocumentsFolder,
    private readonly key: CookieJarKey,
  ) {}

  /** The main jar, used by the shared client. */
  getCookieJar(): Promise<PersistentCookieJar> {
    return this.jarOf(cookiesFolder);
  }

  /** The jar that keeps one stored profile's last session. */
  getProfileCookieJar(patientId: string): Promise<PersistentCookieJar> {
    return this.jarOf(profileJarFolder(patientId));
  }

  private jarOf(folder: string): Promise<PersistentCookieJar> {
    let jar = this.opened.get(folder);
    if (!jar) {
      jar = PersistentCookieJar.open(this.files, folder, this.key);
      // A jar that failed to open is tried afresh next time.
      jar.catch(() => this.opened.delete(folder));
      this.opened.set(folder, jar);
    }
    return jar;
  }
}
