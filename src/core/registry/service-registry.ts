/** A class used as the lookup key of a service: `registry.get(SignalsService)`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

/**
 * Every app-wide service exists once per run and is looked up by type. A service is created on its first
 * lookup unless registered eagerly or as a plain value, and is never replaced.
 */
export class ServiceRegistry {
  private readonly factories = new Map<ServiceKey<unknown>, (registry: ServiceRegistry) => unknown>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();
  private readonly creationOrder: unknown[] = [];
  private disposed = false;

  registerValue<T>(key: ServiceKey<T>, value: T): this {
    this.ensureNew(key);
    this.factories.set(key, () => value);
    this.instances.set(key, value);
    return this;
  }

  register<T>(
    key: ServiceKey<T>,
    factory: (registry: ServiceRegistry) => T,
    options: { eager?: boolean } = {},
  ): this {
    this.ensureNew(key);
    this.factories.set(key, factory);
    if (options.eager) this.get(key);
    return this;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.disposed) throw new Error(`${key.name} looked up after the registry was disposed`);
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${key.name} is not registered`);
    const instance = factory(this) as T;
    this.instances.set(key, instance);
    this.creationOrder.push(instance);
    return instance;
  }

  /** Disposes the services it created, latest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of [...this.creationOrder].reverse()) {
      if (isDisposable(instance)) instance.dispose();
    }
  }

  private ensureNew(key: ServiceKey<unknown>): void {
    if (this.factories.has(key)) throw new Error(`${key.name} is registered twice`);
  }
}
