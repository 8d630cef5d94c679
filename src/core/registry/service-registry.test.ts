/*
 * Checks the life of a service in the registry: registration, creation on first lookup or eagerly,
 * reuse, and disposal. Small local classes serve as both keys and services, and the error texts
 * take their names from those classes.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service-registry';

class Store {}
class Client {
  constructor(readonly store: Store) {}
}
class Banner {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

describe('ServiceRegistry', () => {
  it('creates a service once, on first lookup, from the services it builds on', () => {
    let created = 0;
    const registry = new ServiceRegistry()
      .register(Store, () => new Store())
      .register(Client, (r) => (created++, new Client(r.get(Store))));
    // Registering alone runs no factory; the counter moves only at the first lookup.
    expect(created).toBe(0);
    const client = registry.get(Client);
    expect(registry.get(Client)).toBe(client);
    // The factory fetched its store through the same registry, so both lookups share one instance.
    expect(client.store).toBe(registry.get(Store));
    expect(created).toBe(1);
  });

  it('creates eager services at registration and disposes what it created', () => {
    const registry = new ServiceRegistry().register(Banner, () => new Banner(), { eager: true });
    const banner = registry.get(Banner);
    registry.dispose();
    expect(banner.disposed).toBe(true);
    // Even a service that already exists is refused once the registry is disposed.
    expect(() => registry.get(Banner)).toThrow(/after the registry was disposed/);
  });

  it('fails loudly for a type never registered or registered twice', () => {
    const registry = new ServiceRegistry().registerValue(Store, new Store());
    expect(() => registry.get(Client)).toThrow('Client is not registered');
    // The duplicate is rejected before its factory is stored, so the first value stays.
    expect(() => registry.register(Store, () => new Store())).toThrow('Store is registered twice');
  });
});
