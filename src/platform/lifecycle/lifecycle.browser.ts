import { ChangeListeners } from '../listeners';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/**
 * The page's lifecycle as a phone app's: hidden is 'paused', visible without focus 'inactive', visible with focus
 * 'resumed'. Going from resumed straight to hidden passes through 'inactive', as a phone reports it, so whatever
 * hides the screen while inactive has run before the app counts as paused.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly current: ChangeListeners<AppLifecycleState>;
  private readonly removers: (() => void)[] = [];
  private pendingFocusCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    win: Window = window,
    private readonly doc: Document = document,
  ) {
    this.current = new ChangeListeners(this.observed());
    const now = () => this.moveTo(this.observed());
    // Focus moving into an embedded frame blurs the window but leaves the document focused: look once it settled.
    const soon = () => {
      clearTimeout(this.pendingFocusCheck);
      this.pendingFocusCheck = setTimeout(now, 0);
    };
    const paused = () => this.moveTo('paused');
    this.listen(doc, 'visibilitychange', now);
    this.listen(win, 'pagehide', paused);
    this.listen(doc, 'freeze', paused);
    this.listen(win, 'pageshow', now);
    this.listen(doc, 'resume', now);
    this.listen(win, 'blur', soon);
    this.listen(win, 'focus', soon);
  }

  get state(): AppLifecycleState {
    return this.current.value;
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.current.add(listener);
  }

  dispose(): void {
    clearTimeout(this.pendingFocusCheck);
    for (const remove of this.removers.splice(0)) remove();
  }

  private observed(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private moveTo(state: AppLifecycleState): void {
    if (state === 'paused' && this.current.value === 'resumed') this.current.set('inactive');
    this.current.set(state);
  }

  private listen(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler);
    this.removers.push(() => target.removeEventListener(type, handler));
  }
}
