/** Where a feature's page finds what its view model is made with; the app's start-up provides it. */
export function dependencySlot<T>(feature: string) {
  let provider: (() => T) | undefined;
  return {
    provide(next: () => T): void {
      provider = next;
    },
    get(): T {
      if (!provider) throw new Error(`The ${feature} page's dependencies were not provided`);
      return provider();
    },
  };
}
