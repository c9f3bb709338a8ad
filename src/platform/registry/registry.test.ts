import { describe, expect, it } from 'vitest';
import { Controller } from '@/platform/controller/controller';
import { Registry } from './registry';

class Client {}
class Manager {
  constructor(readonly client: Client) {}
}
class Screen extends Controller {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}
class Service {}

function setUp(current = 1) {
  const frames: (() => void)[] = [];
  const routes = { current };
  const registry = new Registry({ currentRoute: () => routes.current, nextFrame: (cb) => frames.push(cb) });
  return { registry, frames, routes, flushFrame: () => frames.splice(0).forEach((cb) => cb()) };
}

describe('Registry', () => {
  it('builds nothing at registration and one instance per route afterwards', () => {
    const { registry } = setUp();
    let built = 0;
    registry.lazyPut(Client, () => (built++, new Client()));
    registry.lazyPut(Manager, (r) => new Manager(r.find(Client)));
    expect(built).toBe(0);
    expect(registry.find(Manager)).toBe(registry.find(Manager));
    expect(built).toBe(1);
  });

  it('links an instance and what its factory looks up to the route asked for, not the current one', () => {
    const { registry, routes } = setUp(1);
    registry.lazyPut(Client, () => new Client());
    registry.lazyPut(Manager, (r) => new Manager(r.find(Client)));
    routes.current = 2; // something was pushed while route 1 was still loading
    const first = registry.find(Manager, 1);
    registry.routeRemoved(2);
    expect(registry.find(Manager)).toBe(first);
    registry.routeRemoved(1);
    const second = registry.find(Manager);
    expect(second).not.toBe(first);
    expect(second.client).not.toBe(first.client);
  });

  it('runs the life cycle: init at once, ready a frame later, close on removal, never ready after close', () => {
    const { registry, flushFrame } = setUp();
    registry.lazyPut(Screen, () => new Screen(), 'once');
    const screen = registry.find(Screen);
    expect(screen.events).toEqual(['init']);
    flushFrame();
    expect(screen.events).toEqual(['init', 'ready']);

    registry.lazyPut(Screen, () => new Screen(), 'once');
    const closedEarly = registry.find(Screen);
    expect(closedEarly).toBe(screen);
    registry.routeRemoved(1);
    expect(screen.events).toEqual(['init', 'ready', 'close']);
    // A route binding's registration goes with its instance.
    expect(registry.isRegistered(Screen)).toBe(false);

    registry.lazyPut(Screen, () => new Screen(), 'once');
    const fresh = registry.find(Screen);
    registry.routeRemoved(1);
    flushFrame();
    expect(fresh.events).toEqual(['init', 'close']);
  });

  it('keeps a permanent service across the removal of the route it was first looked up on', () => {
    const { registry } = setUp();
    registry.lazyPut(Service, () => new Service(), 'permanent');
    const service = registry.find(Service);
    registry.routeRemoved(1);
    expect(registry.find(Service)).toBe(service);
  });

  it('refuses a lookup of an unregistered type', () => {
    const { registry } = setUp();
    expect(() => registry.find(Client)).toThrow(/Client is not registered/);
  });
});
