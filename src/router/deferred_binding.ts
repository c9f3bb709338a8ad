import type { Binding } from '@/platform/navigation/route';
import type { Registry } from '@/platform/registry/registry';
import { retryOnce, type FetchedOnce } from './retry_once';

/**
 * A binding whose code loads with its screen, for a route whose controller would otherwise
 * weigh on the first load. On the first entry the registrations land once the binding's
 * chunk is in, so the screen's loader waits for them (`screen`); afterwards they are made on
 * entry, as with any binding. Only the route's own screen may look up what it registers.
 */
export class DeferredBinding implements Binding {
  /** A fetch that failed (the network was cut) is tried again at the next entry. */
  private readonly code: FetchedOnce<Binding>;
  private registered: Promise<void> = Promise.resolve();

  constructor(load: () => Promise<Binding>) {
    this.code = retryOnce(load);
  }

  dependencies(registry: Registry): void {
    const loaded = this.code.value;
    if (loaded) {
      loaded.dependencies(registry);
      this.registered = Promise.resolve();
      return;
    }
    const registered = this.code.get().then((binding) => binding.dependencies(registry));
    // A failed load surfaces through the screen's loader, which awaits this promise.
    registered.catch(() => undefined);
    this.registered = registered;
  }

  /**
   * The screen's loader: its module, with the binding's code in and, on an entry made before
   * that code came, the route's registrations made. Fetched ahead of the entry, it lets the
   * entry register at once.
   */
  async screen<T>(module: Promise<T>): Promise<T> {
    const [loaded] = await Promise.all([module, this.code.get(), this.registered]);
    return loaded;
  }
}
