import type { NavigationHistory } from '../platform/navigation_history/navigation_history';
import type { AppRouter, HistoryLocation } from './app_router';
import { pagePath, pathSegments } from './route_path';

interface BackRefuser {
  readonly refuses: () => boolean;
  readonly onRefused: (() => void) | undefined;
}

const backRefusers = new Set<BackRefuser>();

/**
 * While the predicate holds, the platform's back action is undone instead of popping (the lock screen); the
 * page may answer it itself (an exit dialog).
 */
export function refuseBackWhile(refuses: () => boolean, onRefused?: () => void): () => void {
  const refuser = { refuses, onRefused };
  backRefusers.add(refuser);
  return () => backRefusers.delete(refuser);
}

function backRefused(): boolean {
  for (const refuser of backRefusers) {
    if (!refuser.refuses()) continue;
    refuser.onRefused?.();
    return true;
  }
  return false;
}

interface EntryState {
  readonly navigationSession: string;
  readonly index: number;
  readonly key: string;
}

/** History index of the entry below the first route: a back move onto it is a back action at the bottom route. */
const FLOOR = 0;

/**
 * Keeps the platform's history in step with the router: one history entry per back-button stop above a floor
 * entry, the address bar showing the top route's path. The back button pops; back at the bottom route is
 * offered to the page (an exit dialog) and otherwise leaves the app; a forward move is undone; a history entry
 * the router did not write (another page load) is opened as a location.
 */
export class RouterHistory {
  private synced: HistoryLocation[] = [];
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly ownMoves: Array<() => void> = [];
  private work: Promise<void> = Promise.resolve();
  private dirty = false;
  private unsubscribers: Array<() => void> = [];
  /** Whether the floor entry is asked for (the user has acted) and whether it is written. */
  private floorWanted = false;
  private floored = false;

  constructor(
    private readonly router: AppRouter,
    private readonly history: NavigationHistory,
  ) {}

  /**
   * Opens the page the history stands at (a deep URL, or a portal link's fragment) and starts following the
   * router. A page that needs a signed-in patient is not opened: the start stays on the splash, whose session
   * check decides, as a start at "/" does.
   */
  async start(): Promise<void> {
    this.unsubscribers = [
      this.history.onPopState((state, location) => this.onPopState(state, location)),
      this.router.subscribeTree(() => this.schedule()),
      this.history.onUserActivation(() => {
        this.floorWanted = true;
        this.schedule();
      }),
    ];
    const location = pagePath(this.history.location);
    if (pathSegments(location).length > 0 && !this.router.needsSession(location)) {
      await this.router.openLocation(location);
    }
    this.schedule();
    await this.settled();
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  /** Resolves when the history has caught up with the router. */
  async settled(): Promise<void> {
    await this.router.settled();
    let seen: Promise<void>;
    do {
      seen = this.work;
      await seen;
    } while (seen !== this.work);
  }

  private schedule(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.work = this.work.then(async () => {
      this.dirty = false;
      await this.sync();
    });
  }

  private async sync(): Promise<void> {
    if (!this.router.ready) return;
    const target = this.router.historyLocations();
    if (target.length === 0) return;
    const synced = this.synced;
    let common = 0;
    while (common < target.length && common < synced.length && target[common]!.key === synced[common]!.key) common++;

    if (synced.length === 0) {
      this.write('replace', 0, target[0]!);
      for (let i = 1; i < target.length; i++) this.write('push', i, target[i]!);
    } else if (common === synced.length) {
      for (let i = common; i < target.length; i++) this.write('push', i, target[i]!);
    } else if (common === target.length) {
      await this.move(common - synced.length);
      this.synced = synced.slice(0, common);
    } else {
      await this.move(common - (synced.length - 1));
      this.synced = synced.slice(0, common);
      this.write('replace', common, target[common]!);
      for (let i = common + 1; i < target.length; i++) this.write('push', i, target[i]!);
    }
    this.placeFloor();
  }

  /** Slips the floor entry under the bottom route once the user has acted, while the bottom route is the top. */
  private placeFloor(): void {
    if (!this.floorWanted || this.floored || this.synced.length !== 1) return;
    const bottom = this.synced[0]!;
    this.history.replace({ navigationSession: this.session, index: FLOOR, key: '' }, bottom.location);
    this.write('push', 0, bottom);
    this.floored = true;
  }

  private write(kind: 'push' | 'replace', index: number, entry: HistoryLocation): void {
    const state: EntryState = { navigationSession: this.session, index: index + 1, key: entry.key };
    if (kind === 'push') this.history.push(state, entry.location);
    else this.history.replace(state, entry.location);
    this.synced = [...this.synced.slice(0, index), entry];
  }

  /** A move of our own; resolves when the history reports it. */
  private move(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.ownMoves.push(resolve);
      this.history.go(delta);
    });
  }

  private onPopState(state: unknown, location: string): void {
    const own = this.ownMoves.shift();
    if (own) {
      own();
      return;
    }
    const index = this.indexOf(state);
    if (index === undefined) {
      // Not an entry of this run: start the history afresh from it.
      this.synced = [];
      void this.router.openLocation(pagePath(location)).finally(() => this.resyncWhenSettled());
      return;
    }
    const current = this.synced.length - 1;
    if (index < current && backRefused()) {
      this.work = this.work.then(() => this.move(current - index));
    } else if (index < 0) {
      // Back below the bottom route: the app has nothing to go back to, so the page before it shows.
      this.synced = this.synced.slice(0, 1);
      for (let i = 0; i < current; i++) void this.router.pop();
      this.work = this.work.then(async () => {
        await this.move(1);
        this.history.go(-2);
      });
    } else if (index < current) {
      this.synced = this.synced.slice(0, index + 1);
      for (let i = 0; i < current - index; i++) void this.router.pop();
      // A pop the router refuses (the app is locked) leaves its route, and the address goes back to it.
      this.resyncWhenSettled();
    } else if (index > current) {
      this.work = this.work.then(() => this.move(current - index));
    }
  }

  /** Writes the router's stack again once it has carried out what the history asked, changed or not. */
  private resyncWhenSettled(): void {
    void this.router.settled().then(() => this.schedule());
  }

  private indexOf(state: unknown): number | undefined {
    if (!state || typeof state !== 'object') return undefined;
    const entry = state as Partial<EntryState>;
    if (entry.navigationSession !== this.session || typeof entry.index !== 'number') return undefined;
    return entry.index - 1;
  }
}
