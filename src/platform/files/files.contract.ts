/*
 * Cases that a documents folder must pass, whatever storage lies beneath it. They work through the
 * folder's own methods and read results back the same way, so nothing depends on where the bytes
 * are kept. The harness must supply an empty folder for each case, since some list the root and
 * expect just their own files. `reopen` gives a second object over the same storage, which shows
 * that files and locks belong to the storage and not to one object.
 */
import { bytes, type ContractCase, check, text } from '../contract_check';
import { PlatformError } from '../platform_error';
import type { DocumentsFolder, FileLock } from './files';

export interface FilesHarness {
  /** An empty documents folder. */
  folder: DocumentsFolder;
  /** Another folder object over the same storage, as a second part of the app would open it. */
  reopen(): DocumentsFolder;
}

/**
 * One folder call with its path left open, so that the same bad path can be put through different
 * operations.
 */
type Operation = (folder: DocumentsFolder, path: string) => Promise<unknown>;

/**
 * The name is also the operation the resulting `PlatformError` is checked against. The other
 * arguments are valid, such as the target `ok.txt` of the rename, so a refusal can only come from
 * the path under test. `runTogether` is not listed because it answers a bad path within its
 * results instead of rejecting.
 */
const everyOperation: [string, Operation][] = [
  ['read', (f, p) => f.read(p)],
  ['write', (f, p) => f.write(p, bytes('x'))],
  ['append', (f, p) => f.append(p, bytes('x'))],
  ['truncate', (f, p) => f.truncate(p, 0)],
  ['size', (f, p) => f.size(p)],
  ['exists', (f, p) => f.exists(p)],
  ['rename', (f, p) => f.rename(p, 'ok.txt')],
  ['delete', (f, p) => f.delete(p)],
  ['list', (f, p) => f.list(p)],
  ['lock', (f, p) => f.lock(p)],
];

/**
 * Each breaks the path rules in its own way: absolute, climbing out at the start, climbing out
 * midway (`a/../../b` ends one level above the root), an empty segment, a dot segment, a
 * backslash, a NUL character and a trailing slash. The empty path is left out because `list('')`
 * means the root.
 */
const badPaths = ['/etc/passwd', '../outside', 'a/../../b', 'a//b', './a', 'a\\b', 'nul\0byte', 'trailing/'];

/** Resolves with true when `promise` settles within a few turns of the event loop. */
async function settlesSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Rejection counts as settling too, and handling it here keeps this chain from raising an
  // unhandled rejection.
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  // Up to 20 timer turns of at least 1 ms each. False therefore means "still waiting after that
  // time", which is how a blocked lock is recognised.
  for (let turn = 0; turn < 20 && !settled; turn++) await new Promise((resolve) => setTimeout(resolve, 1));
  return settled;
}

export const filesContract: ContractCase<FilesHarness>[] = [
  {
    name: 'a missing file reads as null with no size, and exists is false',
    async run({ folder }) {
      check.equal(await folder.read('absent.bin'), null, 'read');
      check.equal(await folder.size('absent.bin'), null, 'size');
      check.equal(await folder.exists('absent.bin'), false, 'exists');
      // Missing parent folders are no error for a read: the answer is the same null as for a
      // missing file.
      check.equal(await folder.read('no/such/folder/file.bin'), null, 'read under a missing folder');
    },
  },
  {
    name: 'write creates parent folders and replaces the whole content',
    async run({ folder }) {
      await folder.write('a/b/c.txt', bytes('a longer first content'));
      await folder.write('a/b/c.txt', bytes('short'));
      check.equal(text(await folder.read('a/b/c.txt')), 'short', 'content after second write');
      check.equal(await folder.size('a/b/c.txt'), 5, 'size');
      check.equal(await folder.exists('a/b'), true, 'parent folder exists');
      // An implementation may write a side file and move it over the target, so the folder must
      // hold just the target afterwards.
      check.equal(await folder.list('a/b'), ['c.txt'], 'no side file is left behind');
    },
  },
  {
    name: 'write stores exactly the bytes of a view, and an empty write makes an empty file',
    async run({ folder }) {
      const buffer = bytes('0123456789');
      // The view covers indexes 3 to 5 of a ten-byte buffer. Storing the underlying buffer instead
      // of the view would write all ten bytes.
      await folder.write('view.bin', buffer.subarray(3, 6));
      check.equal(text(await folder.read('view.bin')), '345', 'subarray content');
      await folder.write('empty.bin', new Uint8Array(0));
      // An empty file reads as zero bytes, not as null, which is kept for a missing file.
      check.equal(await folder.read('empty.bin'), new Uint8Array(0), 'empty file content');
      check.equal(await folder.size('empty.bin'), 0, 'empty file size');
    },
  },
  {
    name: 'append creates the file and then adds to its end',
    async run({ folder }) {
      await folder.append('log/box.hive', bytes('one,'));
      await folder.append('log/box.hive', bytes('two,'));
      // 255 never occurs in UTF-8 text, so an append that went through a string would change it.
      // The size below is 4 + 4 + 2 = 10.
      await folder.append('log/box.hive', new Uint8Array([0, 255]));
      check.equal(await folder.read('log/box.hive'), new Uint8Array([...bytes('one,two,'), 0, 255]), 'content');
      check.equal(await folder.size('log/box.hive'), 10, 'size');
    },
  },
  {
    name: 'operations called without waiting take effect in call order',
    async run({ folder }) {
      // Nothing is awaited between the calls. In order the log goes `a`, `ab`, cut to `a`, then
      // `ac`; running the truncate early or late would leave other content.
      const pending = [
        folder.append('order.log', bytes('a')),
        folder.append('order.log', bytes('b')),
        folder.truncate('order.log', 1),
        folder.append('order.log', bytes('c')),
        folder.write('other.txt', bytes('1')),
        folder.rename('other.txt', 'moved.txt'),
      ];
      // The reads are also started before the changes have finished, so they must queue behind
      // them.
      const read = folder.read('order.log');
      const moved = folder.read('moved.txt');
      await Promise.all(pending);
      check.equal(text(await read), 'ac', 'appends, truncate and append in order');
      check.equal(text(await moved), '1', 'write then rename in order');
    },
  },
  {
    name: 'steps run together answer as lone calls would, each path in order, between the calls around them',
    async run({ folder }) {
      await folder.write('together/kept.txt', bytes('kept'));
      await folder.write('together/plain', bytes('x'));
      // Left pending on purpose, as is the append after the batch: the batch has to find its place
      // between two calls that nobody has waited for.
      const before = folder.append('together/log', bytes('a'));
      const together = folder.runTogether([
        { op: 'read', path: 'together/log' },
        { op: 'append', path: 'together/log', data: bytes('b') },
        { op: 'read', path: 'together/log' },
        { op: 'exists', path: 'together/kept.txt' },
        { op: 'read', path: 'together/missing' },
        { op: 'append', path: 'together/plain/inside', data: bytes('y') },
        { op: 'exists', path: 'together' },
        { op: 'read', path: '../outside' },
      ]);
      const after = folder.append('together/log', bytes('c'));
      const results = await together;
      await Promise.all([before, after]);
      const shown = results.map((result) =>
        result.ok ? (result.value instanceof Uint8Array ? text(result.value) : result.value) : 'failed',
      );
      // The first read sees only `a` from the earlier append, the batch's own append answers
      // undefined, and the next read sees `ab`. The `c` called later must not show yet. A missing
      // file gives null, while a path below the plain file and one outside the folder fail alone,
      // without stopping the other steps.
      check.equal(shown, ['a', undefined, 'ab', true, null, 'failed', true, 'failed'], 'each step');
      const failed = results.filter((result) => !result.ok);
      check.ok(
        failed.every((result) => !result.ok && result.error instanceof PlatformError),
        'failures are platform errors',
      );
      check.equal(text(await folder.read('together/log')), 'abc', 'the calls before and after kept their places');
      // With no steps the answer is an empty list, not an error.
      check.equal(await folder.runTogether([]), [], 'no steps');
    },
  },
  {
    name: 'truncate cuts the file and later appends continue from the cut',
    async run({ folder }) {
      await folder.write('t.bin', bytes('good frame|torn fr'));
      // 11 is the length of `good frame|`, so the torn 7 bytes go. The next append must start at
      // offset 11, not at the old end of 18.
      await folder.truncate('t.bin', 11);
      await folder.append('t.bin', bytes('next'));
      check.equal(text(await folder.read('t.bin')), 'good frame|next', 'content');
      await folder.truncate('t.bin', 0);
      check.equal(await folder.size('t.bin'), 0, 'size after truncate to 0');
    },
  },
  {
    name: 'truncate beyond the end pads with zero bytes',
    async run({ folder }) {
      await folder.write('pad.bin', new Uint8Array([7]));
      // Growing from 1 to 3 bytes adds two zeros and keeps the 7.
      await folder.truncate('pad.bin', 3);
      check.equal(await folder.read('pad.bin'), new Uint8Array([7, 0, 0]), 'content');
    },
  },
  {
    name: 'truncate refuses a bad length or a missing file and changes nothing',
    async run({ folder }) {
      await folder.write('keep.bin', bytes('keep'));
      // NaN needs a check of its own kind: every comparison with it is false, so a plain `length <
      // 0` test lets it through.
      for (const length of [-1, 1.5, Number.NaN]) {
        await check.platformError(() => folder.truncate('keep.bin', length), 'truncate', `length ${length}`);
      }
      check.equal(text(await folder.read('keep.bin')), 'keep', 'content kept');
      await check.platformError(() => folder.truncate('absent.bin', 0), 'truncate', 'missing file');
      // Unlike append, truncate must not bring a missing file into being.
      check.equal(await folder.exists('absent.bin'), false, 'truncate does not create the file');
    },
  },
  {
    name: 'rename moves a file, replacing the target and creating its folder',
    async run({ folder }) {
      await folder.write('box.hivec', bytes('compacted'));
      await folder.write('box.hive', bytes('old'));
      // The target already exists, so this is a replacement; callers can swap in a finished file
      // without deleting the old one first.
      await folder.rename('box.hivec', 'box.hive');
      check.equal(text(await folder.read('box.hive')), 'compacted', 'target content');
      check.equal(await folder.exists('box.hivec'), false, 'source gone');
      // `archive` does not exist yet, and the rename has to make it.
      await folder.rename('box.hive', 'archive/box.hive');
      check.equal(text(await folder.read('archive/box.hive')), 'compacted', 'moved into a new folder');
    },
  },
  {
    name: 'rename of a missing file fails and leaves the target alone',
    async run({ folder }) {
      await folder.write('target.txt', bytes('stays'));
      // The source must be found missing before the target is touched, or a failed rename would
      // cost the old content.
      await check.platformError(() => folder.rename('absent.txt', 'target.txt'), 'rename', 'missing source');
      check.equal(text(await folder.read('target.txt')), 'stays', 'target content');
    },
  },
  {
    name: 'delete removes files and whole folders, and ignores absent paths',
    async run({ folder }) {
      await folder.write('cookies/1/jar.json', bytes('{}'));
      await folder.write('cookies/2/jar.json', bytes('{}'));
      await folder.write('keep.txt', bytes('k'));
      await folder.delete('cookies/1/jar.json');
      // Holds whether or not the emptied folder stays, since a missing folder lists as empty too.
      check.equal(await folder.list('cookies/1'), [], 'file deleted');
      await folder.delete('cookies');
      check.equal(await folder.exists('cookies'), false, 'folder deleted');
      // Deleting again, or deleting what never existed, resolves quietly, so cleanup can be
      // repeated.
      await folder.delete('cookies');
      await folder.delete('never/was/here');
      check.equal(await folder.list(''), ['keep.txt'], 'root keeps the rest');
    },
  },
  {
    name: 'list names files and folders directly inside, sorted; a missing folder lists empty',
    async run({ folder }) {
      // Written as b before a, so a listing in creation order would fail. Folders appear by bare
      // name, and their contents do not show in the parent's list.
      await folder.write('b.txt', bytes('b'));
      await folder.write('a.txt', bytes('a'));
      await folder.write('c/inner.txt', bytes('c'));
      check.equal(await folder.list(''), ['a.txt', 'b.txt', 'c'], 'root');
      check.equal(await folder.list('c'), ['inner.txt'], 'sub folder');
      check.equal(await folder.list('missing'), [], 'missing folder');
    },
  },
  {
    name: 'a folder is not a file: exists is true, size is null, read fails',
    async run({ folder }) {
      await folder.write('dir/file.txt', bytes('x'));
      check.equal(await folder.exists('dir'), true, 'exists');
      // Null size does not prove that a path is free: a folder gives it as well, and only `exists`
      // tells the two apart.
      check.equal(await folder.size('dir'), null, 'size');
      // Reading a folder rejects, where reading a missing path gives null.
      await check.platformError(() => folder.read('dir'), 'read', 'read of a folder');
    },
  },
  {
    name: 'a file in the middle of a path fails the operation',
    async run({ folder }) {
      await folder.write('plain.txt', bytes('x'));
      // The write would need `plain.txt` to be a folder. It must fail rather than replace the file
      // with one.
      await check.platformError(() => folder.write('plain.txt/child.txt', bytes('y')), 'write', 'write below a file');
      // A missing folder lists as empty, but a file in its place is an error.
      await check.platformError(() => folder.list('plain.txt'), 'list', 'list of a file');
      check.equal(text(await folder.read('plain.txt')), 'x', 'file kept');
    },
  },
  {
    name: 'paths that could leave the folder are refused by every operation',
    async run({ folder }) {
      // Ten operations times eight paths make 80 refusals, reads and `exists` included, which must
      // reject instead of answering null or false.
      for (const [operation, call] of everyOperation) {
        for (const path of badPaths) {
          const error = await check.platformError(() => call(folder, path), operation, `${operation} "${path}"`);
          // The words `invalid path` in the message are part of the contract.
          check.ok(error.message.includes('invalid path'), `${operation} "${path}" names the invalid path`);
        }
      }
    },
  },
  {
    name: 'another folder object over the same storage sees the same files',
    async run({ folder, reopen }) {
      await folder.write('shared/state.json', bytes('{"a":1}'));
      await folder.append('shared/box.hive', bytes('frame'));
      // Opened after the writes were awaited, so the second object must find them in the storage
      // itself.
      const other = reopen();
      check.equal(text(await other.read('shared/state.json')), '{"a":1}', 'written file');
      check.equal(await other.size('shared/box.hive'), 5, 'appended file');
    },
  },
  {
    name: 'a lock is exclusive until released, then goes to the next waiter',
    async run({ folder }) {
      const first = await folder.lock('box.lock');
      const second = folder.lock('box.lock');
      // Same folder object, same path: a lock excludes its own holder as well, so locking twice
      // without a release would wait.
      check.equal(await settlesSoon(second), false, 'second lock waits while the first is held');
      await first.release();
      const granted = await second;
      await granted.release();
      // A repeated release must do nothing. The third lock then shows that the path can still be
      // locked.
      await first.release();
      const third = await folder.lock('box.lock');
      await third.release();
    },
  },
  {
    name: 'locks on different paths do not block each other',
    async run({ folder }) {
      const a = await folder.lock('a.lock');
      const b = folder.lock('b.lock');
      // `a.lock` is still held here, so the grant shows that locks are kept per path.
      check.equal(await settlesSoon(b), true, 'lock on another path is granted');
      await (await b).release();
      await a.release();
    },
  },
  {
    name: 'a lock request with a timeout fails clearly while another holds the lock, and the queue goes on',
    async run({ folder, reopen }) {
      const held = await folder.lock('profilebox.lock');
      // Asked for through another folder object, so the exclusion has to hold across objects and
      // not just within one.
      const error = await check.platformError(
        () => reopen().lock('profilebox.lock', { timeoutMs: 30 }),
        'lock',
        'timed-out lock',
      );
      check.ok(/held by another/.test(error.message), `message says the lock is held by another: ${error.message}`);
      // A timeout of 0 means take the lock only if it is free; on the free path of the next line
      // it succeeds.
      await check.platformError(() => folder.lock('profilebox.lock', { timeoutMs: 0 }), 'lock', 'no wait while held');
      await (await folder.lock('other.lock', { timeoutMs: 0 })).release();
      // The requests that gave up must have left the queue. If one were still granted the lock,
      // nobody would release it and this waiter would time out.
      const waiting = folder.lock('profilebox.lock', { timeoutMs: 5_000 });
      await held.release();
      const next: FileLock = await waiting;
      await next.release();
    },
  },
  {
    name: 'a lock does not touch the file at its path',
    async run({ folder }) {
      const lock = await folder.lock('box.lock');
      // The lock is only a name; callers must not expect a file at that path.
      check.equal(await folder.exists('box.lock'), false, 'no file made');
      await lock.release();
    },
  },
  {
    name: 'a held file reads, appends and cuts as without the hold, also after another file took its place',
    async run({ folder, reopen }) {
      const path = 'held/box.hive';
      // `hold` is optional, so a folder without it runs the same steps unheld. The file does not
      // exist yet when the hold is taken.
      const hold = await folder.hold?.(path);
      const content = async () => text(await folder.read(path));
      await folder.append(path, bytes('one,'));
      await folder.append(path, bytes('two,'));
      check.equal(await content(), 'one,two,', 'appended');
      check.equal(await folder.size(path), 8, 'size');
      // `one,two,` is 8 bytes; cutting to 4 leaves `one,`, and the append must continue there to
      // give `one,2,`.
      await folder.truncate(path, 4);
      await folder.append(path, bytes('2,'));
      check.equal(await content(), 'one,2,', 'cut and appended');
      await folder.write('held/side', bytes('moved'));
      // A handle kept open for the hold would belong to the replaced file. The next append has to
      // reach the file that now stands at the path.
      await folder.rename('held/side', path);
      await folder.append(path, bytes('+'));
      check.equal(await content(), 'moved+', 'appended to the file moved over it');
      await folder.write(path, bytes('w'));
      await folder.append(path, bytes('x'));
      check.equal(await content(), 'wx', 'appended to the file written over it');
      await folder.rename(path, 'held/away');
      // The hold follows the path, not the file: this append makes a new file, and the one moved
      // away stays `wx`.
      await folder.append(path, bytes('new'));
      check.equal(await content(), 'new', 'a moved file leaves a fresh one to append to');
      check.equal(text(await folder.read('held/away')), 'wx', 'the moved file keeps its content');
      await folder.delete('held');
      // The parent folder is gone too, so the append must create both again while the hold lasts.
      await folder.append(path, bytes('again'));
      check.equal(await content(), 'again', 'appended after its folder was deleted');
      await hold?.release();
      // Letting go twice is allowed; the second call has no effect.
      await hold?.release();
      await folder.append(path, bytes('!'));
      // Read through another object only after the release, so the contract does not promise that
      // others can read the file during a hold.
      check.equal(text(await reopen().read(path)), 'again!', 'another folder object sees it once let go');
      await folder.delete(path);
      check.equal(await folder.exists(path), false, 'deleted');
    },
  },
];
