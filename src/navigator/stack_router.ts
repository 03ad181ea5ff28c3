import type { AppLockGate, GatedNavigation } from './app_lock_gate';
import { PageRouteInfo, type PathParams } from './page_route_info';
import type { RouteEntry, RouteGuard } from './route_entry';
import { MissingRouteArgumentsError, RouteNotFoundError } from './route_errors';
import { buildPath, joinPath } from './route_path';

/** One open route as its page sees it. */
export interface RouteData {
  /** Unique for each time a route is opened. */
  readonly key: string;
  readonly name: string;
  /** The full path of the address bar, with the path parameters in place. */
  readonly path: string;
  /** The arguments object the page is built with (the route's default when it came without one). */
  readonly args: unknown;
  /** Path parameters of this route and of every route above it. */
  readonly pathParams: PathParams;
  readonly route: PageRouteInfo;
  readonly entry: RouteEntry;
  readonly router: StackRouter;
}

/** Told of the pushes and pops of one router's stack. */
export interface NavigatorObserver {
  didPush?(route: RouteData, previousRoute: RouteData | undefined): void;
  didPop?(route: RouteData, previousRoute: RouteData | undefined): void;
}

/** A fresh list of observers for each router: the root one and each nested one. */
export type NavigatorObserversBuilder = () => NavigatorObserver[];

interface StackItem {
  readonly data: RouteData;
  /** The nested router of a route with children. */
  readonly child: StackRouter | undefined;
  readonly complete: (result: unknown) => void;
}

type Completer = (result: unknown) => void;
const ignoreResult: Completer = () => {};
const MAX_REDIRECTS = 8;

/** Runs navigations one after another, in the order they were asked for. */
class NavigationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  async settled(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen;
    } while (seen !== this.tail);
  }
}

let keyCounter = 0;

/**
 * A stack of named routes. A pushed route keeps the ones below it open; a route with children hosts a
 * nested router of its own. Every navigation goes through one queue shared by the whole tree of routers.
 */
export class StackRouter {
  private items: StackItem[] = [];
  private snapshot: readonly RouteData[] = [];
  private observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly treeListeners = new Set<() => void>();
  private disposed = false;
  protected readonly root: StackRouter;
  private readonly queue: NavigationQueue;
  private observersBuilder: NavigatorObserversBuilder | undefined;
  private lockGate: AppLockGate | undefined;

  protected constructor(
    readonly table: readonly RouteEntry[],
    readonly parent: { readonly router: StackRouter; readonly data: RouteData } | undefined,
  ) {
    this.root = parent ? parent.router.root : this;
    this.queue = parent ? parent.router.root.queue : new NavigationQueue();
    this.observers = this.root.observersBuilder?.() ?? [];
  }

  // Reading

  /** The routes of this router, bottom first. */
  get stack(): readonly RouteData[] {
    return this.snapshot;
  }

  /** The top route of this router. */
  get current(): RouteData | undefined {
    return this.snapshot.at(-1);
  }

  /** The top route of the deepest open router below this one (a dashboard child rather than the dashboard). */
  get topRoute(): RouteData | undefined {
    return this.activeChain().at(-1)?.current;
  }

  /** The name of `topRoute`, "" while nothing is open. */
  get currentRouteName(): string {
    return this.topRoute?.name ?? '';
  }

  /** The nested router of this router's top route, if it has one. */
  get childRouter(): StackRouter | undefined {
    return this.items.at(-1)?.child;
  }

  /** The nested router of an open route of this router. */
  childRouterOf(key: string): StackRouter | undefined {
    return this.items.find((item) => item.data.key === key)?.child;
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.table.some((entry) => entry.name === name);
  }

  /** Called after every change of this router's stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called after every change of any router of the tree. */
  subscribeTree(listener: () => void): () => void {
    this.root.treeListeners.add(listener);
    return () => this.root.treeListeners.delete(listener);
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  settled(): Promise<void> {
    return this.queue.settled();
  }

  // Navigating

  /**
   * Opens the route on the deepest open router whose table holds it; a dashboard child with no dashboard
   * open opens the dashboard with it. Resolves with the result the route is popped with, or undefined
   * when a guard stopped it or it was removed without a result.
   */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.withResult<T>(async (complete) => {
      if (!(await this.gateAllows({ kind: 'open', routeName: route.routeName }))) return false;
      const target = this.root.locate(route);
      return target.router.open(target.route, 'push', complete);
    });
  }

  /** Puts the route in place of this router's top route. */
  replace<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.withResult<T>(async (complete) => {
      if (!(await this.gateAllows({ kind: 'open', routeName: route.routeName }))) return false;
      return this.open(this.ownRoute(route), 'replace', complete);
    });
  }

  /** Replaces this router's whole stack with the routes, bottom first. */
  replaceAll(routes: PageRouteInfo | readonly PageRouteInfo[]): Promise<void> {
    const list = Array.isArray(routes) ? routes : [routes as PageRouteInfo];
    return this.queue.run(async () => {
      if (!(await this.gateAllows({ kind: this === this.root ? 'replaceAll' : 'other' }))) return;
      await this.replaceAllNow(list);
    });
  }

  /**
   * The launch's own way home while the lock screen is open over the splash: the routes take the place of
   * everything below the lock route, which stays on top and keeps the lock engaged, so the page is ready when
   * the patient is let in. Where the lock is not open over this router's stack it is `replaceAll`, gate and all.
   */
  replaceAllBelowLock(routes: PageRouteInfo | readonly PageRouteInfo[]): Promise<void> {
    const list = Array.isArray(routes) ? routes : [routes as PageRouteInfo];
    return this.queue.run(async () => {
      const lockName = this.root.lockGate?.lockRouteName;
      const lock = this.items.at(-1);
      const covered = this === this.root && this.isLocked && lock !== undefined && lock.data.name === lockName;
      if (!covered || !(await this.root.lockGate!.signedIn())) {
        if (!(await this.gateAllows({ kind: this === this.root ? 'replaceAll' : 'other' }))) return;
        await this.replaceAllNow(list);
        return;
      }
      await this.replaceAllNow(list, lock);
    });
  }

  /**
   * Closes the top route of the deepest router below this one that has a route to go back to,
   * else of the nearest such router above it. False when there is none.
   */
  pop(result?: unknown): Promise<boolean> {
    return this.queue.run(async () => (await this.gateAllows({ kind: 'other' })) && this.popNow(result));
  }

  /** Closes the top route when one may be closed, as `pop`; answers whether one was. */
  maybePop(result?: unknown): Promise<boolean> {
    return this.pop(result);
  }

  /** Closes this router's top routes until the predicate (or the route name) holds; the first route stays. */
  popUntil(target: string | ((route: RouteData) => boolean)): Promise<void> {
    const matches = typeof target === 'string' ? (route: RouteData) => route.name === target : target;
    return this.queue.run(async () => {
      if (!(await this.gateAllows({ kind: 'other' }))) return;
      while (this.items.length > 1 && !matches(this.items.at(-1)!.data)) this.popTop(undefined);
    });
  }

  /** The root of this router's tree: the app's router. */
  get rootRouter(): StackRouter {
    return this.root;
  }

  /** Whether a patient's profile is active; false for a router outside the app's. */
  async hasActiveProfile(): Promise<boolean> {
    return (await this.root.lockGate?.signedIn()) ?? false;
  }

  // The app lock

  /** Whether the lock screen is open and not yet passed. */
  get isLocked(): boolean {
    return this.root.lockGate?.isEngaged ?? false;
  }

  /** Called after every change of `isLocked`. */
  subscribeLock(listener: () => void): () => void {
    return this.root.lockGate?.subscribe(listener) ?? (() => {});
  }

  /**
   * The lock screen lets the patient in (a correct PIN or biometric check) or out (its own logout): navigation
   * goes through again. Called by the lock screen only, before it leaves.
   */
  unlock(): void {
    this.root.lockGate?.release();
  }

  // Inside the tree

  protected activeChain(): StackRouter[] {
    const chain: StackRouter[] = [this];
    for (let child = this.childRouter; child; child = child.childRouter) chain.push(child);
    return chain;
  }

  protected setLockGate(gate: AppLockGate | undefined): void {
    this.lockGate = gate;
  }

  private async gateAllows(navigation: GatedNavigation): Promise<boolean> {
    const gate = this.root.lockGate;
    return gate === undefined || gate.allows(navigation);
  }

  /** The root stack has changed: the gate engages while the lock route is on it. */
  private followLock(): void {
    const gate = this.root.lockGate;
    if (gate === undefined) return;
    const open = this.root.items.some((item) => item.data.name === gate.lockRouteName);
    if (open) gate.engage();
    else gate.release();
  }

  protected setObserversBuilder(builder: NavigatorObserversBuilder | undefined): void {
    this.observersBuilder = builder;
    const visit = (router: StackRouter) => {
      router.observers = builder?.() ?? [];
      for (const item of router.items) if (item.child) visit(item.child);
    };
    visit(this);
  }

  /** Puts a route on the stack at once, without guards; for the route a router starts with. */
  protected placeInitial(route: PageRouteInfo): void {
    const item = this.makeItem(this.entryFor(route.routeName), route, ignoreResult);
    this.items.push(item);
    this.changed();
  }

  private withResult<T>(operation: (complete: Completer) => Promise<boolean>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const complete = resolve as Completer;
      this.queue
        .run(async () => {
          if (!(await operation(complete))) resolve(undefined);
        })
        .catch(reject);
    });
  }

  private locate(route: PageRouteInfo): { router: StackRouter; route: PageRouteInfo } {
    const chain = this.activeChain();
    for (let i = chain.length - 1; i >= 0; i--) {
      if (chain[i]!.hasRoute(route.routeName)) return { router: chain[i]!, route };
    }
    return { router: this, route: this.ownRoute(route) };
  }

  /** The route itself when this table holds it, else the parent entry of this table that hosts it. */
  private ownRoute(route: PageRouteInfo): PageRouteInfo {
    if (this.hasRoute(route.routeName)) return route;
    const host = this.table.find((entry) => entry.children.some((child) => child.name === route.routeName));
    if (!host) throw new RouteNotFoundError(route.routeName);
    return new PageRouteInfo(host.name, { children: [route] });
  }

  private entryFor(name: string): RouteEntry {
    const entry = this.table.find((e) => e.name === name);
    if (!entry) throw new RouteNotFoundError(name);
    return entry;
  }

  /**
   * Runs the route's guards and those of any route a guard puts in its place. Undefined when the
   * navigation stopped; `redirected` when the route found replaces the top route instead.
   */
  private async guardedTarget(
    route: PageRouteInfo,
    depth = 0,
  ): Promise<{ route: PageRouteInfo; redirected: boolean } | undefined> {
    const guards: readonly RouteGuard[] = this.entryFor(route.routeName).guards;
    for (const guard of guards) {
      const outcome = await guard.onNavigation({ route });
      if (outcome.kind === 'continue') continue;
      if (outcome.kind === 'stop') return undefined;
      if (depth >= MAX_REDIRECTS) throw new Error(`Route guards keep redirecting from ${route.routeName}`);
      const next = await this.guardedTarget(this.ownRoute(outcome.route), depth + 1);
      return next && { route: next.route, redirected: true };
    }
    return { route, redirected: false };
  }

  private async open(route: PageRouteInfo, mode: 'push' | 'replace', complete: Completer): Promise<boolean> {
    const target = await this.guardedTarget(route);
    if (!target) return false;
    const item = this.makeItem(
      this.entryFor(target.route.routeName),
      target.route,
      target.redirected ? ignoreResult : complete,
    );
    if (mode === 'replace' || target.redirected) this.removeTop();
    const previous = this.items.at(-1);
    this.items.push(item);
    if (this === this.root && item.data.name === this.lockGate?.lockRouteName) this.lockGate.engage();
    this.changed();
    this.report((o) => o.didPush?.(item.data, previous?.data));
    if (item.child) await item.child.openInitial(target.route.children);
    return !target.redirected;
  }

  /** `keep` stays on top of the new routes, as it was (the lock route over the launch's pages). */
  private async replaceAllNow(routes: readonly PageRouteInfo[], keep?: StackItem): Promise<void> {
    const built: StackItem[] = [];
    for (const requested of routes) {
      const target = await this.guardedTarget(this.ownRoute(requested));
      if (!target) break;
      const item = this.makeItem(this.entryFor(target.route.routeName), target.route, ignoreResult);
      if (target.redirected) built.pop();
      built.push(item);
      if (target.redirected) break;
    }
    if (built.length === 0) return;
    if (keep) this.items.pop();
    while (this.items.length > 0) this.removeTop();
    this.items = keep ? [...built, keep] : built;
    if (this === this.root) this.followLock();
    this.changed();
    built.forEach((item, i) => {
      this.report((o) => o.didPush?.(item.data, built[i - 1]?.data));
    });
    for (const item of built) if (item.child) await item.child.openInitial(item.data.route.children);
  }

  /** A nested router opens with the routes it was given, or with its default (empty-path) route. */
  private async openInitial(routes: readonly PageRouteInfo[]): Promise<void> {
    for (const route of routes) await this.open(this.ownRoute(route), 'push', ignoreResult);
    if (this.items.length > 0 || this.disposed) return;
    const fallback = this.table.find((entry) => entry.path === '') ?? this.table[0];
    if (fallback) await this.open(new PageRouteInfo(fallback.name), 'push', ignoreResult);
  }

  private popNow(result: unknown): boolean {
    const chain = this.activeChain();
    for (let i = chain.length - 1; i >= 0; i--) {
      if (chain[i]!.canPop()) return chain[i]!.popTop(result);
    }
    for (let up = this.parent?.router; up; up = up.parent?.router) {
      if (up.canPop()) return up.popTop(result);
    }
    return false;
  }

  private popTop(result: unknown): boolean {
    const popped = this.items.pop();
    if (!popped) return false;
    popped.child?.dispose();
    this.changed();
    const uncovered = this.items.at(-1);
    this.report((o) => o.didPop?.(popped.data, uncovered?.data));
    popped.complete(result);
    return true;
  }

  private removeTop(): void {
    const removed = this.items.pop();
    removed?.child?.dispose();
    removed?.complete(undefined);
  }

  private makeItem(entry: RouteEntry, route: PageRouteInfo, complete: Completer): StackItem {
    const pathParams = { ...this.parent?.data.pathParams, ...route.rawPathParams };
    const ownPath = buildPath(entry.path, route.rawPathParams);
    const data: RouteData = {
      key: `route-${++keyCounter}`,
      name: entry.name,
      path: this.parent ? joinPath(this.parent.data.path, ownPath) : ownPath,
      args: resolveArgs(entry, route, pathParams),
      pathParams,
      route,
      entry,
      router: this,
    };
    const child = entry.children.length > 0 ? new StackRouter(entry.children, { router: this, data }) : undefined;
    return { data, child, complete };
  }

  private dispose(): void {
    this.disposed = true;
    while (this.items.length > 0) this.removeTop();
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.items.map((item) => item.data);
    for (const listener of [...this.listeners]) listener();
    this.notifyTree();
  }

  protected notifyTree(): void {
    for (const listener of [...this.root.treeListeners]) listener();
  }

  private report(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}

/** The arguments the page is built with: the ones given, else the route's default or those of its path. */
function resolveArgs(entry: RouteEntry, route: PageRouteInfo, pathParams: PathParams): unknown {
  if (route.args !== undefined) return route.args;
  switch (entry.args.kind) {
    case 'none':
      return undefined;
    case 'optional':
      return entry.args.defaults();
    case 'fromPath':
      return entry.args.fromPath(pathParams);
    case 'required':
      throw new MissingRouteArgumentsError(entry.name, 'its arguments');
  }
}
