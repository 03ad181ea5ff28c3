import type { DocumentsFolder } from '../../../platform/files/files';

/** Key material of the patient files: the box key at run time. */
export type PatientFilesKey = string | Uint8Array;

export const patientFilesFolder = 'patient_files';
/** Where earlier builds kept received attachments, in the clear; never written again, only deleted. */
export const clearCopiesFolders: readonly string[] = ['mailbox_files'];

const magic = new TextEncoder().encode('VPF1');
const ivLength = 12;
const tagLength = 16;
const overhead = magic.length + ivLength + tagLength;

/** A folder name from a server value that can never leave the patient files' folder. */
function patientFolder(patientId: string): string {
  const hex = Array.from(new TextEncoder().encode(patientId), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${patientFilesFolder}/p${hex}`;
}

async function deriveKey(material: PatientFilesKey): Promise<CryptoKey> {
  const bytes = typeof material === 'string' ? new TextEncoder().encode(material) : material;
  if (bytes.length === 0) throw new Error('patient files: empty key');
  const base = await crypto.subtle.importKey('raw', bytes as BufferSource, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode('patient files v1') },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/**
 * Files the app keeps for one patient (received attachments): each AES-GCM encrypted under the box key and bound
 * to its path, in a folder per patient that goes with the patient's session and profile.
 */
export class PatientFiles {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly files: DocumentsFolder,
    private readonly material: PatientFilesKey,
  ) {}

  /** The path of a patient's file; `name` is a relative path of plain segments. */
  path(patientId: string, name: string): string {
    return `${patientFolder(patientId)}/${name}`;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(this.checked(path)) },
        await this.cryptoKey(),
        bytes as BufferSource,
      ),
    );
    const out = new Uint8Array(magic.length + ivLength + sealed.length);
    out.set(magic, 0);
    out.set(iv, magic.length);
    out.set(sealed, magic.length + ivLength);
    await this.files.write(path, out);
  }

  /** The file's bytes; null when there is none, or when it cannot be read under the key (it is deleted then). */
  async read(path: string): Promise<Uint8Array | null> {
    const stored = await this.files.read(this.checked(path));
    if (stored === null) return null;
    try {
      if (stored.length < overhead || !magic.every((b, i) => stored[i] === b)) throw new Error('not a patient file');
      return new Uint8Array(
        await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: stored.slice(magic.length, magic.length + ivLength),
            additionalData: new TextEncoder().encode(path),
          },
          await this.cryptoKey(),
          stored.slice(magic.length + ivLength),
        ),
      );
    } catch {
      await this.files.delete(path);
      return null;
    }
  }

  /** The plain length of the file, or null when there is none. */
  async size(path: string): Promise<number | null> {
    const stored = await this.files.size(this.checked(path));
    return stored === null || stored < overhead ? null : stored - overhead;
  }

  /** Deletes what earlier builds left in the clear. */
  async deleteClearCopies(): Promise<void> {
    for (const folder of clearCopiesFolders) await this.files.delete(folder);
  }

  /** Deletes every file of the patient, and the clear copies of earlier builds (no patient is known for them). */
  async deleteAll(patientId: string): Promise<void> {
    await this.files.delete(patientFolder(patientId));
    await this.deleteClearCopies();
  }

  private checked(path: string): string {
    if (!path.startsWith(`${patientFilesFolder}/p`)) throw new Error(`not a patient file: ${path}`);
    return path;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= deriveKey(this.material);
    return this.key;
  }
}
