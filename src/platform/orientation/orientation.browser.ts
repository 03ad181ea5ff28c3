import type { Orientation, PreferredOrientation } from './orientation';

// Not every browser has `lock`, though the DOM types say so.
type LockableOrientation = Omit<ScreenOrientation, 'lock'> & { lock?: ScreenOrientation['lock'] };

/** Browsers lock the orientation only for a full-screen page or an installed app. */
function lockMayWork(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  if (typeof matchMedia !== 'function') return false;
  return ['fullscreen', 'standalone', 'minimal-ui'].some((mode) => matchMedia(`(display-mode: ${mode})`).matches);
}

/**
 * `screen.orientation.lock` where the browser allows it (mostly installed or full-screen apps on phones);
 * elsewhere the wish is only recorded and the layout must cope with any orientation.
 */
export class BrowserOrientation implements Orientation {
  preferred: PreferredOrientation = 'any';

  constructor(
    private readonly screenOrientation: LockableOrientation | undefined = globalThis.screen?.orientation,
    private readonly mayLock: () => boolean = lockMayWork,
  ) {}

  async restrictToPortraitUp(): Promise<boolean> {
    this.preferred = 'portraitUp';
    if (typeof this.screenOrientation?.lock !== 'function') return false;
    // A plain tab refuses, but only after a trip to the browser that start-up would wait for.
    if (!this.mayLock()) return false;
    try {
      await this.screenOrientation.lock('portrait-primary');
      return true;
    } catch {
      return false;
    }
  }

  async allowAll(): Promise<void> {
    this.preferred = 'any';
    try {
      this.screenOrientation?.unlock();
    } catch {
      // Nothing was locked.
    }
  }
}
