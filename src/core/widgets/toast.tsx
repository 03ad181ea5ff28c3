/*
 * Shows short messages, one at a time, from anywhere in the app. Toast turns a message and its
 * kind into an entry for toastController, which holds the current toast and its timer and tells
 * its listeners on each change. ToastHost subscribes to the controller and draws whatever is
 * current, so it must be mounted for anything to appear. Copying and the SDK check need the
 * services given to Toast.configure; without them showing still works.
 */
import { keyframes } from '@emotion/react';
import { mdiAlertCircleOutline, mdiCheckCircleOutline, mdiCloseCircleOutline, mdiInformationOutline } from '@mdi/js';
import { Box, ButtonBase } from '@mui/material';
import { type PointerEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { DeviceInfo } from '../../platform/device_info/device_info';
import {
  type Argb,
  amber,
  failureColor,
  green,
  grey,
  infoColor,
  red,
  successColor,
  warningColor,
} from '../constants/colors';
import { AppLogger } from '../utils/app_logger';
import { toCss } from '../utils/color_utils';
import { MdiIcon } from './mdi_icon';

export enum ToastStatus {
  success = 'success',
  info = 'info',
  alert = 'alert',
  error = 'error',
}

export const TOAST_DURATION_MS = 3000;
export const COPIED_TO_CLIPBOARD = 'Copied to Clipboard';

// `fill` is the toast's own background: dark enough for its white text (4.5:1), where `strong` is not.
const kinds: Record<ToastStatus, { icon: string; strong: Argb; pale: Argb; fill: Argb }> = {
  [ToastStatus.success]: { icon: mdiCheckCircleOutline, strong: successColor, pale: green[50], fill: green[700] },
  [ToastStatus.info]: { icon: mdiInformationOutline, strong: infoColor, pale: grey[100], fill: infoColor },
  [ToastStatus.alert]: { icon: mdiAlertCircleOutline, strong: warningColor, pale: amber[50], fill: amber[700] },
  [ToastStatus.error]: { icon: mdiCloseCircleOutline, strong: failureColor, pale: red[50], fill: failureColor },
};

/** The background a toast of this kind is drawn on, under white text. */
export const toastFill = (kind: ToastStatus): Argb => kinds[kind].fill;

interface ShownToast {
  /**
   * Tells two toasts with the same text apart, for timed dismissal and for the React key.
   */
  readonly id: number;
  readonly message: string;
  /** Absent for the plain confirmation toast. */
  readonly kind?: ToastStatus;
  readonly onTap?: () => void;
}

/** One toast at a time: a new one replaces the one on screen and gets its own full time. */
export class ToastController {
  /**
   * Replaced as a whole, never changed in place: useSyncExternalStore compares references to
   * decide whether to redraw.
   */
  private shown: ShownToast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get current(): ShownToast | null {
    return this.shown;
  }

  /**
   * Replaces the current toast without queueing the old one.
   */
  show(toast: Omit<ShownToast, 'id'>): void {
    // Stops the previous toast's timer, so just one timeout is pending at a time.
    clearTimeout(this.timer);
    const id = this.nextId++;
    this.shown = { ...toast, id };
    // The timer names its own toast by id, so it can close no other one.
    this.timer = setTimeout(() => this.dismiss(id), TOAST_DURATION_MS);
    this.emit();
  }

  /** Closes the toast on screen (or only the given one, when it still is). */
  dismiss(id?: number): void {
    // Nothing shown, or a different toast by now: leave the state and the listeners alone. A
    // caller holding an old id, such as a key handler or a swipe, therefore cannot close the newer
    // toast.
    if (!this.shown || (id !== undefined && this.shown.id !== id)) return;
    clearTimeout(this.timer);
    this.shown = null;
    this.emit();
  }

  /**
   * An arrow property, since React calls it detached from the controller. Its identity is also
   * stable; a new function on each render would make React resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being told does not
    // disturb the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastController = new ToastController();

const logger = new AppLogger();
/**
 * Both services stay undefined until configure runs, and the code below has to cope with that.
 */
let clipboard: Clipboard | undefined;
let deviceInfo: DeviceInfo | undefined;

/** The app's short messages; static, so services without a screen use it too. */
export class Toast {
  /** Set once at start-up. */
  static configure(services: { clipboard: Clipboard; deviceInfo: DeviceInfo }): void {
    clipboard = services.clipboard;
    deviceInfo = services.deviceInfo;
  }

  /**
   * Error and alert toasts copy their own text when tapped, unless the caller gives an onTap,
   * which then replaces the copying. Success and info toasts without an onTap are not tappable.
   */
  static show(message: string, kind: ToastStatus, options: { onTap?: () => void } = {}): void {
    const onTap =
      options.onTap ??
      (kind === ToastStatus.error || kind === ToastStatus.alert ? () => void Toast.copy(message) : undefined);
    toastController.show({ message, kind, onTap });
  }

  static async clipboardCopy(): Promise<void> {
    // The confirmation appears on Android up to SDK 32 and wherever the level is unknown, because
    // the check answers false there. From 33 on, Android shows its own clipboard confirmation, and
    // a second one would repeat it. Showing it replaces the toast that was tapped.
    if (!(await Toast.isAndroidSdkAbove32())) toastController.show({ message: COPIED_TO_CLIPBOARD });
  }

  static async isAndroidSdkAbove32(): Promise<boolean> {
    // Without device info the answer is false, as it is for a missing level or a failed lookup, so
    // the confirmation is shown when in doubt.
    if (!deviceInfo) return false;
    try {
      const { sdkLevel } = await deviceInfo.device();
      return sdkLevel !== undefined && sdkLevel >= 33;
    } catch {
      return false;
    }
  }

  static buildIconPath(kind: ToastStatus): string {
    return kinds[kind].icon;
  }

  static buildIcon(kind: ToastStatus, size = 24, color = '#ffffff') {
    return <MdiIcon path={kinds[kind].icon} size={size} sx={{ color }} aria-hidden />;
  }

  static buildBackgroundColor(kind: ToastStatus): Argb {
    return kinds[kind].strong;
  }

  static buildInfoMessageBackgroundColor(kind: ToastStatus): Argb {
    return kinds[kind].pale;
  }

  private static async copy(message: string): Promise<void> {
    if (!clipboard) {
      logger.e('[Toast.copy] no clipboard configured');
      return;
    }
    // The tap handler does not wait for this promise, so a failed write is caught and logged here
    // instead of becoming an unhandled rejection. The confirmation comes after the write and is
    // skipped when that fails.
    try {
      await clipboard.writeText(message);
      await Toast.clipboardCopy();
    } catch (error) {
      logger.e('[Toast.copy] error: ', error);
    }
  }
}

/**
 * Horizontal distance in CSS pixels that a pointer must exceed to dismiss the toast.
 */
const SWIPE_DISTANCE = 60;

// Grows in as MUI's Grow does (opacity over 200 ms, scale over two thirds of it), by a CSS animation of
// transform and opacity only: the first screen need not carry the transition components for it.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * 0.5625 is 0.75 squared: the toast starts at three quarters of its width and a little over half
 * its height.
 */
const growIn = keyframes`from { transform: scale(0.75, 0.5625); } to { transform: none; }`;
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Mounted once at the root: draws the toast at the bottom centre, above pages and dialogs. */
export function ToastHost({ controller = toastController }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(
    controller.subscribe,
    () => controller.current,
    () => controller.current,
  );
  // A ref, since remembering where the press began must not cause a redraw. Null means no press is
  // in progress.
  const start = useRef<number | null>(null);

  useEffect(() => {
    // The key listener exists only while a toast is shown and is renewed for each new one, so
    // Escape always refers to the toast on screen.
    if (!toast) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controller.dismiss(toast.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [toast, controller]);

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (!toast) return null;
  // These kinds get the alert role, which screen readers announce at once; the others get the
  // politer status role.
  const urgent = toast.kind === ToastStatus.error || toast.kind === ToastStatus.alert;
  const background = toast.kind ? toCss(kinds[toast.kind].fill) : 'rgba(50, 50, 50, 0.92)';
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'start' }}>
      {toast.kind ? (
        <>
          {Toast.buildIcon(toast.kind)}
          <Box sx={{ width: 10, flexShrink: 0 }} />
        </>
      ) : null}
      <Box component="span" sx={{ flex: 1, color: '#ffffff', fontSize: toast.kind ? 18 : 14, wordBreak: 'break-word' }}>
        {toast.message}
      </Box>
    </Box>
  );
  const swipe = {
    onPointerDown: (e: PointerEvent) => {
      start.current = e.clientX;
    },
    onPointerUp: (e: PointerEvent) => {
      // Either direction counts, but the move must be more than 60: from x = 100, releasing at 161
      // dismisses and at 160 does not. Vertical movement is ignored.
      if (start.current !== null && Math.abs(e.clientX - start.current) > SWIPE_DISTANCE) controller.dismiss(toast.id);
      start.current = null;
    },
  };
  // The outer box spans the full width, so it lets pointer events through to the page, and the
  // toast itself turns them back on. Keying the toast by id mounts a new element for a
  // replacement, which restarts the entry animation even if the text is the same.
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        // MUI's snackbar layer already lies above its modal layer; the extra 100 lifts the toast
        // over snackbars too.
        zIndex: (theme) => theme.zIndex.snackbar + 100,
      }}
    >
      <Box
        key={toast.id}
        role={urgent ? 'alert' : 'status'}
        {...swipe}
        sx={{
          animation: `${fadeIn} 200ms ${EASE_IN_OUT}, ${growIn} 133ms ${EASE_IN_OUT}`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          pointerEvents: 'auto',
          touchAction: 'pan-y',
          m: 2,
          p: 2,
          maxWidth: 700,
          width: 'calc(100% - 32px)',
          boxSizing: 'border-box',
          borderRadius: '12px',
          backgroundColor: background,
        }}
      >
        {toast.onTap ? (
          <ButtonBase onClick={toast.onTap} sx={{ width: '100%', display: 'block' }}>
            {content}
          </ButtonBase>
        ) : (
          content
        )}
      </Box>
    </Box>
  );
}
