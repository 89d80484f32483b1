/** A token for a service described by an interface, which has no class to stand for it. */
export class ServiceToken<T> {
  // Only carries the service's type, so that tokens of different services do not mix; never set.
  private readonly _type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export function createServiceToken<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

/** What a service is found by: its class (abstract ones too) or a token made for it. */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never[]) => T);

/** A service made on its first read and kept from then on. */
export class LazyService<T> {
  constructor(readonly make: () => T) {}
}

export function lazyService<T>(make: () => T): LazyService<T> {
  return new LazyService(make);
}

/** One entry: a key and its value, or a lazy maker of the value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceEntry = readonly [ServiceKey<any>, unknown];

/** A type-checked entry: the value must be of the key's type. */
export function provide<T>(key: ServiceKey<T>, value: T | LazyService<T>): ServiceEntry {
  return [key, value];
}

export function serviceName(key: ServiceKey<unknown>): string {
  return key.name || '(anonymous service)';
}

type Slot =
  | { readonly kind: 'value'; readonly value: unknown }
  | { kind: 'lazy'; readonly make: () => unknown; made: boolean; value: unknown; making: boolean };

/**
 * Services by type. A registry built over another one answers for its own keys first and
 * asks the outer one for the rest, so an inner set overrides the outer.
 */
export class ServiceRegistry {
  private readonly _slots = new Map<ServiceKey<unknown>, Slot>();

  constructor(
    entries: Iterable<ServiceEntry> = [],
    private readonly _outer: ServiceRegistry | null = null,
  ) {
    for (const [key, value] of entries) this.set(key, value);
  }

  /** Adds or replaces a service; a `LazyService` is made on its first read. */
  set<T>(key: ServiceKey<T>, value: T | LazyService<T>): this {
    this._slots.set(
      key,
      value instanceof LazyService
        ? { kind: 'lazy', make: value.make, made: false, value: undefined, making: false }
        : { kind: 'value', value },
    );
    return this;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this._slots.has(key) || (this._outer?.has(key) ?? false);
  }

  /** The service; throws an error naming the key when none is registered. */
  get<T>(key: ServiceKey<T>): T {
    const slot = this._slots.get(key);
    if (slot === undefined) {
      if (this._outer !== null) return this._outer.get(key);
      throw new Error(`No service ${serviceName(key)} is provided`);
    }
    return read(slot, key) as T;
  }

  /** A registry that answers for `entries` and falls back to this one for the rest. */
  extend(entries: Iterable<ServiceEntry>): ServiceRegistry {
    return new ServiceRegistry(entries, this);
  }
}

function read(slot: Slot, key: ServiceKey<unknown>): unknown {
  if (slot.kind === 'value') return slot.value;
  if (slot.made) return slot.value;
  if (slot.making) throw new Error(`Service ${serviceName(key)} needs itself to be made`);
  slot.making = true;
  try {
    // A maker that throws leaves nothing behind: the next read tries again.
    slot.value = slot.make();
    slot.made = true;
    return slot.value;
  } finally {
    slot.making = false;
  }
}
