import { vi } from 'vitest';

/** jsdom lays nothing out: the message list and its rows are given the sizes a phone would have. */
export function phoneSizes(): void {
  const sized = (of: (element: HTMLElement) => number) =>
    function (this: HTMLElement) {
      return of(this);
    };
  const isList = (element: HTMLElement) => element.dataset.testid === 'message-list';
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized((e) => (isList(e) ? 700 : 0)));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized((e) => (isList(e) ? 390 : 0)));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(
    sized((e) => (e.dataset.index === undefined ? 0 : 80)),
  );
}
