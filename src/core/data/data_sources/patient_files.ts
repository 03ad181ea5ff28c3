import type { DocumentsFolder } from '../../../platform/files/files';
import { deriveFileKey, hexName, seal, sealOverhead, unseal } from '../../utils/sealed_file';

/** Key material of the patient files: the box key at run time. */
export type PatientFilesKey = string | Uint8Array;

export const patientFilesFolder = 'patient_files';
/** Where earlier builds kept received attachments, in the clear; never written again, only deleted. */
export const clearCopiesFolders: readonly string[] = ['mailbox_files'];

const magic = new TextEncoder().encode('VPF1');
const overhead = sealOverhead(magic);

/** A folder name from a server value that can never leave the patient files' folder. */
function patientFolder(patientId: string): string {
  return `${patientFilesFolder}/p${hexName(patientId)}`;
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
    await this.files.write(path, await seal(await this.cryptoKey(), magic, this.checked(path), bytes));
  }

  /** The file's bytes; null when there is none, or when it cannot be read under the key (it is deleted then). */
  async read(path: string): Promise<Uint8Array | null> {
    const stored = await this.files.read(this.checked(path));
    if (stored === null) return null;
    try {
      return await unseal(await this.cryptoKey(), magic, path, stored);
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
    this.key ??= deriveFileKey(this.material, 'patient files');
    return this.key;
  }
}
