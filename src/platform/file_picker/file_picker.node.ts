import type { FilePicker, PickedFile, PickRequest } from './file_picker';

/**
 * Node runs have no pickers: whoever holds this one queues what the "patient" will pick next;
 * a pick with nothing queued is a cancelled one.
 */
export class ScriptedFilePicker implements FilePicker {
  readonly capturesNeedPermission = true;
  readonly requests: PickRequest[] = [];
  private readonly queued: PickedFile[][] = [];

  /** The next pick gives these files; an error makes it fail. */
  queue(files: readonly PickedFile[] | Error): void {
    this.queued.push(files instanceof Error ? (files as never) : [...files]);
  }

  async pick(request: PickRequest): Promise<PickedFile[]> {
    this.requests.push(request);
    // Like a real picker, the answer comes after the call returns: a choice queued right after still counts.
    await Promise.resolve();
    const next = this.queued.shift() as PickedFile[] | Error | undefined;
    if (next instanceof Error) throw next;
    if (!next) return [];
    return request.multiple ? next : next.slice(0, 1);
  }
}
