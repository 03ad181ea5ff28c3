/** A timed move: how long it takes and how its progress (0 to 1) maps to the distance covered. */
export interface SwiperAnimation {
  durationMs: number;
  curve: (t: number) => number;
}

/** The curve of `cubic-bezier(x1, y1, x2, y2)`, as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points within 0..1, so bisection finds s with x(s) = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Lets the owner of a page swiper move it; the swiper attaches itself while it is shown. */
export class SwiperController {
  private mover: ((index: number, animate: boolean | SwiperAnimation) => void) | undefined;
  private pending: number | undefined;

  /** Moves the swiper to the page (smoothly, at once, or as timed); remembered until a swiper is attached. */
  move(index: number, animate: boolean | SwiperAnimation = true): void {
    if (this.mover) this.mover(index, animate);
    else this.pending = index;
  }

  attach(mover: (index: number, animate: boolean | SwiperAnimation) => void): () => void {
    this.mover = mover;
    if (this.pending !== undefined) {
      mover(this.pending, false);
      this.pending = undefined;
    }
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }
}
