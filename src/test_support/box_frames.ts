import { hiveAdapters } from '../core/data/hive_objects/hive_adapters';
import { BoxCipher } from '../platform/box_store';
import { scanFrames } from '../platform/box_store/frame';
import { TypeRegistry } from '../platform/box_store/type_adapter';

/** The plain bytes of every value frame of an encrypted box file, replaced ones included, in file order. */
export async function decryptedFrames(file: Uint8Array, key: Uint8Array): Promise<Uint8Array[]> {
  const registry = new TypeRegistry();
  for (const adapter of hiveAdapters()) registry.register(adapter);
  const cipher = await BoxCipher.create(key);
  const { frames } = scanFrames(file, registry, cipher.keyChecksum);
  const sealed = frames.filter((frame) => frame.valueEnd > 0).map((f) => file.subarray(f.valueStart, f.valueEnd));
  return cipher.decryptAll(sealed);
}
