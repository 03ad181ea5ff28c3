/*
 * Times the box store against plain file calls that move the same records, for two kinds of
 * record, each in a plain and an encrypted box. Every measurement goes through compare, which
 * alternates the two sides and keeps the best time of each, and ends up as a row with a time
 * ratio. The comparisons for one combination share a temporary folder and must run in order: the
 * first batch run leaves the box file and the frames that later ones read. The folder is emptied
 * before the next combination and removed at the end, also after a failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { AppointmentEntityHiveObject } from '../src/core/data/hive_objects/appointment_entity_hive_object';
import { AppointmentRequestsHiveObject } from '../src/core/data/hive_objects/appointment_requests_hive_object';
import { AppointmentTypeEntityHiveObject } from '../src/core/data/hive_objects/appointment_type_entity_hive_object';
import { hiveAdapters } from '../src/core/data/hive_objects/hive_adapters';
import { PatientEntityHiveObject } from '../src/core/data/hive_objects/patient_entity_hive_object';
import { PhysicianEntityHiveObject } from '../src/core/data/hive_objects/physician_entity_hive_object';
import { ProfileHiveObject } from '../src/core/data/hive_objects/profile_hive_object';
import { BoxStore } from '../src/platform/box_store';
import { NodeDocumentsFolder } from '../src/platform/files/files.node.js';

export interface BoxStoreBenchRow {
  readonly records: string;
  readonly box: 'plain' | 'encrypted';
  readonly operation: string;
  readonly unit: string;
  readonly boxStore: number;
  /** The raw-file baseline, or (opening beside JSON) the time to read and parse the same records as JSON. */
  readonly rawFile: number;
  /** Box store time over raw-file time for the same bytes: 1 is as fast as raw, 2 is twice as slow. */
  readonly timeRatio: number;
}

const RECORDS = 10_000;
const BATCH = 100;
const SINGLE_WRITES = 200;
/**
 * A fixed 32-byte key, the same on every run. The largest value is 31 * 3 = 93, so nothing wraps
 * in a byte.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 3);

/**
 * The index goes into the id, session, login code and portal user, so records differ while staying
 * close to the same size. The same index gives the same field values again, which the compaction
 * source uses to replace a record with an equal one.
 */
export function profile(i: number): ProfileHiveObject {
  return new ProfileHiveObject({
    patientId: String(100_000 + i),
    patientLastName: 'Doe',
    patientFirstName: 'Jane',
    patientNickname: 'Jay',
    profileName: 'prov-7',
    sessionID: `xsrf-${i}-7f3a9c2e5b1d`,
    loginCode: `JD${i}`,
    cookies: [],
    password: 'pa55word!',
    providerName: 'Lakeside Family Clinic',
    portalUser: `pu-${i}`,
    printedProviderName: 'Lakeside Family Clinic LLC',
  });
}

/**
 * Only the schedule id and the request id vary with the index. The nested patient, physician and
 * type are built anew for each request, so every record carries its own full set of objects.
 */
export function appointmentRequest(i: number): AppointmentRequestsHiveObject {
  return new AppointmentRequestsHiveObject({
    isRequest: true,
    appointment: new AppointmentEntityHiveObject({
      physicianId: 'ph1',
      booking: 1,
      isActive: 1,
      counter: -1,
      durationMin: 30,
      startTime: '2024-05-20 09:30:00.0',
      provApptTypeId: 12,
      checkedIn: 0,
      patientId: 1001,
      providerScheduleId: i,
      patientCancelled: 0,
      creatorId: 'c1',
      requestId: `r${i}`,
      createdFrom: 'portal',
      serviceFacilityName: 'Main Street Office',
      remark: null,
      dateCreated: '2024-05-13 09:30:00.0',
      cancellationReason: null,
    }),
    patient: new PatientEntityHiveObject({ patientId: 1001, lastName: 'Doe', firstName: 'Jane', providerId: 'prov-7' }),
    physician: new PhysicianEntityHiveObject({
      physicianId: 'ph1',
      name: 'Dr Ada Smith',
      specialtyCode: 'GP',
      isCashPhysician: 'N',
      displayOnThePortal: true,
    }),
    appointmentType: new AppointmentTypeEntityHiveObject({ apptType: 'Follow-up', defaultApptLength: 30 }),
  });
}

const KINDS = [
  { records: 'profile', make: profile },
  { records: 'appointment request', make: appointmentRequest },
] as const;

/**
 * Measures until the action's promise settles, so anything the action does not await is left out.
 * A rejection passes through and no time is returned.
 */
async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Slices a box file into its frames. */
function frames(bytes: Uint8Array): Uint8Array[] {
  // The offset matters when the bytes are a window into a larger buffer: without it the view would
  // read lengths from the start of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; ) {
    // A frame starts with its length as a little-endian 32-bit number that counts the whole frame,
    // those four bytes included. With lengths 40 and 60 the slices are 0 to 40 and 40 to 100. The
    // length is also the loop's step, so it must not be zero.
    const length = view.getUint32(at, true);
    // A subarray shares memory with the input, so slicing a large file copies nothing, but
    // changing the input would change the frames.
    out.push(bytes.subarray(at, at + length));
    at += length;
  }
  return out;
}

/**
 * Sizes the result first, then copies each part once. No parts give an empty array.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * All stores in this bench come from here, so the adapters are registered before any box is
 * opened.
 */
function newStore(folder: NodeDocumentsFolder): BoxStore {
  const store = new BoxStore(folder);
  for (const adapter of hiveAdapters()) store.registerAdapter(adapter);
  return store;
}

// Other work on the machine makes single runs vary by half: the best of several is what the code can do.
const REPEATS = 5;

/** Best of a few alternating runs of both sides, so neither gains from going second. */
async function compare(
  ours: (round: number) => Promise<number>,
  raw: (round: number) => Promise<number>,
): Promise<{ ours: number; raw: number }> {
  // Starting from infinity lets the first round replace both values without a special case.
  let best = { ours: Number.POSITIVE_INFINITY, raw: Number.POSITIVE_INFINITY };
  for (let round = 0; round < REPEATS; round++) {
    // With five rounds the box side goes first in rounds 0, 2 and 4. Callers rely on it going
    // first in round 0, because that run leaves files and frames for what follows.
    const [first, second] = round % 2 === 0 ? [ours, raw] : [raw, ours];
    const a = await first(round);
    const b = await second(round);
    // Puts the two times back under the right side after a swapped round.
    const [o, r] = round % 2 === 0 ? [a, b] : [b, a];
    // The two minimums are independent and may come from different rounds: 40 and 35 ms against 20
    // and 25 ms give 35 and 20.
    best = { ours: Math.min(best.ours, o), raw: Math.min(best.raw, r) };
  }
  return best;
}

export default async function boxStoreBench(): Promise<BoxStoreBenchRow[]> {
  const rows: BoxStoreBenchRow[] = [];
  const root = mkdtempSync(join(tmpdir(), 'box-bench-'));
  const folder = new NodeDocumentsFolder(root);
  // 10,000 entries in 250 ms come out as 40,000 per second.
  const perSecond = (count: number, ms: number) => (count / ms) * 1000;
  try {
    for (const { records, make } of KINDS) {
      for (const box of ['plain', 'encrypted'] as const) {
        const options = box === 'encrypted' ? { encryptionKey: KEY } : {};
        // Built once and outside the timed parts, so creating the objects does not count against
        // the box.
        const values = Array.from({ length: RECORDS }, (_, i) => make(i));
        // The round in the name gives each run a file of its own, such as
        // appointment_request_plain_0. replace changes just the first space, which is enough for
        // the record names above.
        const name = (round: number) => `${records.replace(' ', '_')}_${box}_${round}`;
        // The ratio is taken from the times, not from the figures shown, so a larger ratio means a
        // slower box both for rates and for milliseconds: 50 ms against 25 ms gives 2 in either
        // unit.
        const add = (operation: string, unit: string, ours: number, raw: number, ms: { ours: number; raw: number }) =>
          rows.push({ records, box, operation, unit, boxStore: ours, rawFile: raw, timeRatio: ms.ours / ms.raw });

        // 100-entry batches against the same frames appended with raw calls.
        let fileFrames: Uint8Array[] = [];
        const batches = await compare(
          async (round) => {
            const store = newStore(folder);
            const opened = await store.openBox<unknown>(name(round), options);
            const ms = await time(async () => {
              for (let i = 0; i < RECORDS; i += BATCH) {
                // The batch offset plus the position in the slice restores the record's index as
                // its key: i = 200 and j = 5 give key 205.
                await opened.putAll(values.slice(i, i + BATCH).map((v, j) => [i + j, v] as [number, unknown]));
              }
            });
            // Closing is left out of the time but comes before the file is read back for its
            // frames.
            await store.closeAll();
            fileFrames = frames((await folder.read(`${name(round)}.hive`))!);
            return ms;
          },
          async (round) => {
            if (fileFrames.length === 0) fileFrames = frames(await encodedFile(folder, values, options));
            return time(async () => {
              for (let i = 0; i < fileFrames.length; i += BATCH) {
                // One append per 100 frames mirrors one putAll per 100 entries. Joining the frames
                // is part of the raw time.
                await folder.append(`raw_batches_${round}`, concat(fileFrames.slice(i, i + BATCH)));
              }
            });
          },
        );
        add(
          `write ${BATCH}-entry batches`,
          'entries/s',
          perSecond(RECORDS, batches.ours),
          perSecond(RECORDS, batches.raw),
          batches,
        );
        // The same, with the raw file held open between appends as an open box holds its own: what the box adds
        // besides the file work.
        const heldBatches = await compare(
          async (round) => {
            const store = newStore(folder);
            // The suffix makes the box start from a new file, as the plain name already holds the
            // records of the previous comparison.
            const opened = await store.openBox<unknown>(`${name(round)}_again`, options);
            const ms = await time(async () => {
              for (let i = 0; i < RECORDS; i += BATCH) {
                await opened.putAll(values.slice(i, i + BATCH).map((v, j) => [i + j, v] as [number, unknown]));
              }
            });
            await store.closeAll();
            return ms;
          },
          async (round) => {
            // Taking and releasing the hold both stay outside the timed part, as opening and
            // closing the box do on the other side.
            const hold = await folder.hold(`raw_held_${round}`);
            const ms = await time(async () => {
              for (let i = 0; i < fileFrames.length; i += BATCH) {
                await folder.append(`raw_held_${round}`, concat(fileFrames.slice(i, i + BATCH)));
              }
            });
            await hold.release();
            return ms;
          },
        );
        add(
          `write ${BATCH}-entry batches against held raw appends`,
          'entries/s',
          perSecond(RECORDS, heldBatches.ours),
          perSecond(RECORDS, heldBatches.raw),
          heldBatches,
        );

        // Opening the 10 000 records against reading the same file.
        const file = `${name(0)}.hive`;
        const size = (await folder.size(file)) ?? 0;
        const opening = await compare(
          async () => {
            const store = newStore(folder);
            const ms = await time(() => store.openBox(name(0), options));
            await store.closeAll();
            return ms;
          },
          () => time(() => folder.read(file)),
        );
        add(`open ${RECORDS} records (${(size / 1e6).toFixed(1)} MB)`, 'ms', opening.ours, opening.raw, opening);
        // The same records as one JSON file, read and parsed: what decoding them costs at the least.
        const jsonFile = `${name(0)}.json`;
        // Written once before the timing starts. The JSON is plain text for the encrypted box too,
        // so there the box side also pays for decryption while the JSON side does not.
        await folder.write(jsonFile, new TextEncoder().encode(JSON.stringify(values)));
        const parsing = await compare(
          async () => {
            const store = newStore(folder);
            const ms = await time(() => store.openBox(name(0), options));
            await store.closeAll();
            return ms;
          },
          () => time(async () => JSON.parse(new TextDecoder().decode((await folder.read(jsonFile))!))),
        );
        rows.push({
          records,
          box,
          operation: `open ${RECORDS} records against JSON.parse of them`,
          unit: 'ms',
          boxStore: parsing.ours,
          rawFile: parsing.raw,
          timeRatio: parsing.ours / parsing.raw,
        });

        // Single entries, each awaited, against the same frames appended one by one.
        const singles = await compare(
          async (round) => {
            const store = newStore(folder);
            const opened = await store.openBox<unknown>(`single_${round}`, options);
            const ms = await time(async () => {
              for (let i = 0; i < SINGLE_WRITES; i++) await opened.put(i, values[i]);
            });
            await store.closeAll();
            return ms;
          },
          (round) =>
            time(async () => {
              // Frame i belongs to record i because the batches were written in index order, so
              // both sides write the same 200 records.
              for (let i = 0; i < SINGLE_WRITES; i++) await folder.append(`raw_single_${round}`, fileFrames[i]!);
            }),
        );
        add(
          'write single entries',
          'entries/s',
          perSecond(SINGLE_WRITES, singles.ours),
          perSecond(SINGLE_WRITES, singles.raw),
          singles,
        );

        // A file where every record was replaced once (20 000 frames, half of them dead): one compaction, against
        // reading the same file and writing its live frames with raw calls.
        const source = `compact_source.hive`;
        // Puts keys 0 to 9,999 twice, so the second pass replaces every record of the first.
        // Closing comes before the file is read as the shared source.
        {
          const store = newStore(folder);
          const opened = await store.openBox<unknown>('compact_source', options);
          await opened.putAll(values.map((v, i) => [i, v] as [number, unknown]));
          await opened.putAll(values.map((_, i) => [i, make(i)] as [number, unknown]));
          await store.closeAll();
        }
        const sourceBytes = (await folder.read(source))!;
        // The first 10,000 frames are the replaced ones and the rest are live, so the second half
        // is what a compacted file has to hold. This needs both passes to be in the file still.
        const liveBytes = concat(frames(sourceBytes).slice(RECORDS));
        const compaction = await compare(
          async (round) => {
            // Compaction changes the file, so each round begins with a new copy of the source.
            // Copying and opening are not timed.
            await folder.write(`compact_${round}.hive`, sourceBytes);
            const store = newStore(folder);
            const opened = await store.openBox<unknown>(`compact_${round}`, options);
            const ms = await time(() => opened.compact());
            await store.closeAll();
            return ms;
          },
          async (round) => {
            // The rename at the end of a run replaces this file, so it is written anew, outside
            // the timed part.
            await folder.write(`raw_source_${round}`, sourceBytes);
            return time(async () => {
              const read = await folder.read(`raw_source_${round}`);
              // Stops the bench if the raw side did not read the full source, since its time would
              // then mean nothing.
              if (read?.length !== sourceBytes.length) throw new Error('compaction source missing');
              await folder.write(`raw_compact_${round}`, liveBytes);
              await folder.rename(`raw_compact_${round}`, `raw_source_${round}`);
            });
          },
        );
        add(`compact ${RECORDS} live of ${RECORDS * 2} frames`, 'ms', compaction.ours, compaction.raw, compaction);
        // Names such as single_0 and compact_source do not include the record kind or the box
        // kind. Without this the next combination would open boxes that already hold entries,
        // perhaps with another encryption setting.
        for (const leftover of await folder.list('')) await folder.delete(leftover);
      }
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  return rows;
}

/** The frames a box would write for the values, for a raw side that runs before the box side. */
async function encodedFile(
  folder: NodeDocumentsFolder,
  values: readonly unknown[],
  options: { encryptionKey?: Uint8Array },
): Promise<Uint8Array> {
  // Lets a real box do the encoding, then deletes its file so that the name can be used again.
  const store = newStore(folder);
  const box = await store.openBox<unknown>('encoded_once', options);
  await box.putAll(values.map((v, i) => [i, v] as [number, unknown]));
  await store.closeAll();
  const bytes = (await folder.read('encoded_once.hive'))!;
  await folder.delete('encoded_once.hive');
  return bytes;
}
