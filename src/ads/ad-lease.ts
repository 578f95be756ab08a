/**
 * One ad held by one component at a time: `open` creates and loads it (from an effect), the
 * returned function disposes it (the effect's clean-up). The component reads the current ad
 * through `subscribe` and `current`, so a re-render never creates another one.
 */
export class AdLease<A extends { dispose(): void }, P = void> {
  readonly #create: (arg: P) => A;
  #ad: A | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(create: (arg: P) => A) {
    this.#create = create;
  }

  open(arg: P): () => void {
    const ad = this.#create(arg);
    this.#set(ad);
    return () => {
      ad.dispose();
      if (this.#ad === ad) this.#set(null);
    };
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  };

  readonly current = (): A | null => this.#ad;

  #set(ad: A | null): void {
    this.#ad = ad;
    for (const listener of [...this.#listeners]) listener();
  }
}
