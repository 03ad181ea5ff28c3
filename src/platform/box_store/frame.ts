import { BinaryReader } from './binary_reader';
import { BoxStoreError } from './box_store_error';
import { crc32 } from './crc32';
import type { BoxKey } from './tags';
import type { TypeRegistry } from './type_adapter';

export const MIN_FRAME_LENGTH = 8;

/** A frame whose length and checksum are good. */
export interface ScannedFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: BoxKey;
  /** Where the stored value lies in the file (for an encrypted box: vector and cipher text); both 0 for a deletion. */
  readonly valueStart: number;
  readonly valueEnd: number;
}

/** Why scanning ended: at the end of the file, or at a frame that is cut short, mis-sized or fails its checksum. */
export type ScanStop = 'end' | 'short' | 'badLength' | 'checksum';

export interface ScanResult {
  readonly frames: ScannedFrame[];
  /** Where the last good frame ends. */
  readonly goodEnd: number;
  readonly stop: ScanStop;
}

/**
 * Walks the frames from offset 0 until the data ends or a frame is not sound. A key that cannot be read inside a
 * frame whose checksum is good is an error: such damage is not what an interrupted write leaves.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry, keyChecksum: number): ScanResult {
  const frames: ScannedFrame[] = [];
  const reader = new BinaryReader(bytes, registry);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let stop: ScanStop = 'end';
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) {
      stop = 'short';
      break;
    }
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH) {
      stop = 'badLength';
      break;
    }
    if (offset + length > bytes.length) {
      stop = 'short';
      break;
    }
    const checksumAt = offset + length - 4;
    if (crc32(bytes, keyChecksum, offset, checksumAt) !== view.getUint32(checksumAt, true)) {
      stop = 'checksum';
      break;
    }
    const key = reader.range(offset + 4, checksumAt).readKey();
    const deletion = reader.position === checksumAt;
    frames.push({
      offset,
      length,
      key,
      valueStart: deletion ? 0 : reader.position,
      valueEnd: deletion ? 0 : checksumAt,
    });
    offset += length;
  }
  return { frames, goodEnd: offset, stop };
}

/** Decodes one stored value (already decrypted) that must fill its range exactly. */
export function decodeValue(reader: BinaryReader, start: number, end: number): unknown {
  const value = reader.range(start, end).readValue();
  if (reader.remaining !== 0) {
    throw new BoxStoreError('truncated', `${reader.remaining} bytes follow the value inside its frame`);
  }
  return value;
}
