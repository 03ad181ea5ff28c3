/** Lets the owner of a page swiper move it; the swiper attaches itself while it is shown. */
export class SwiperController {
  private mover: ((index: number, animate: boolean) => void) | undefined;
  private pending: number | undefined;

  /** Moves the swiper to the page; remembered until a swiper is attached. */
  move(index: number, animate = true): void {
    if (this.mover) this.mover(index, animate);
    else this.pending = index;
  }

  attach(mover: (index: number, animate: boolean) => void): () => void {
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
