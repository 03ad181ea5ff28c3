import { readOrCreateBoxKey, takeBoxKeyAhead } from './box_key';
import { hiveAdapters } from './core/data/hive_objects/hive_adapters';
import { BoxCipher, BoxStore, type BoxStoreOptions } from './platform/box_store';
import type { DocumentsFolder } from './platform/files/files';
import type { SecureKeyStore } from './platform/secure_key_store/secure_key_store';

export const BoxName = {
  encryptedPinBox: 'encryptedPinBox',
  profileBox: 'profileBox',
  providerSettingsBox: 'providerSettingsBox',
  authBox: 'authBox',
  calendarEventBox: 'calendarEventBox',
  pendingRequestBox: 'pendingRequestBox',
  patientSessionSettings: 'patientSessionSettings',
  profilePathBox: 'profilePathBox',
  patientInsuranceInformationBox: 'patientInsuranceInformationBox',
  driversLicenseInformationBox: 'driversLicenseInformationBox',
  signaturePointsHiveBox: 'signaturePointsHiveBox',
  appointmentRequestsBox: 'appointmentRequestsBox',
} as const;

/** The boxes in the order they are opened, and whether each is encrypted with the box key. */
export const BOXES: readonly { readonly name: string; readonly encrypted: boolean }[] = [
  { name: BoxName.encryptedPinBox, encrypted: true },
  { name: BoxName.profileBox, encrypted: true },
  { name: BoxName.providerSettingsBox, encrypted: false },
  // The session token and the session settings are secrets too, so they get the box key as well.
  { name: BoxName.authBox, encrypted: true },
  { name: BoxName.calendarEventBox, encrypted: false },
  { name: BoxName.pendingRequestBox, encrypted: false },
  { name: BoxName.patientSessionSettings, encrypted: true },
  { name: BoxName.profilePathBox, encrypted: false },
  // Photos of insurance cards and licences are identity documents: kept under the box key.
  { name: BoxName.patientInsuranceInformationBox, encrypted: true },
  { name: BoxName.driversLicenseInformationBox, encrypted: true },
  // A drawn signature is the patient's: kept under the box key, one list per patient.
  { name: BoxName.signaturePointsHiveBox, encrypted: true },
  { name: BoxName.appointmentRequestsBox, encrypted: false },
];

/** The prepared store and the box key it was opened with, for what start-up keeps under that key as well. */
export interface OpenedBoxStore {
  readonly store: BoxStore;
  readonly key: Uint8Array;
}

/**
 * Prepares the box store once per process: registers every record adapter, reads or creates the box key and
 * opens every box in the table's order. Any failure ends it; `store.setAside` names box files that could not be
 * read (for example under a lost key) and were replaced by empty boxes, so the patient has to sign in again.
 */
export async function initHive(
  folder: DocumentsFolder,
  keyStore: SecureKeyStore,
  options: BoxStoreOptions = {},
): Promise<BoxStore> {
  const { store, key } = await openBoxStore(folder, keyStore, options);
  key.fill(0);
  return store;
}

/** `initHive`, also handing back the box key it read, so start-up need not read it from the key store again. */
export async function openBoxStore(
  folder: DocumentsFolder,
  keyStore: SecureKeyStore,
  options: BoxStoreOptions = {},
): Promise<OpenedBoxStore> {
  const store = new BoxStore(folder, options);
  for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
  // The entry point may have started reading it already.
  const reading = takeBoxKeyAhead(keyStore) ?? readOrCreateBoxKey(keyStore);
  // Each encrypted box gets its own cipher, made from one import of the key bytes rather than one per box.
  const encrypted = reading.then((key) => {
    const cipher = BoxCipher.create(key, options.randomBytes);
    cipher.catch(() => undefined);
    return { encryptionKey: key, cipher };
  });
  // In the order of the table, each after the one before; their file steps reach the storage together. The
  // store's lock is taken while the key is read; no box file is touched before the key is there.
  const opening = store.openBoxes(
    BOXES.map((box) => ({
      name: box.name,
      options: box.encrypted
        ? encrypted.then(({ encryptionKey, cipher }) => ({ encryptionKey, cipher: cipher.then(sameKey) }))
        : {},
    })),
  );
  let key: Uint8Array;
  try {
    key = await reading;
  } catch (error) {
    await Promise.allSettled(opening);
    throw error;
  }
  try {
    await Promise.all(opening);
  } catch (error) {
    key.fill(0);
    throw error;
  }
  return { store, key };
}

const sameKey = (cipher: BoxCipher) => cipher.withSameKey();
