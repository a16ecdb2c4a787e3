/**
 * The one state container of a run: holders are created on first read and kept until the
 * container is disposed. Tests build their own container with overrides.
 */
export type Provider<T> = {
  readonly name: string;
  create(container: ProviderContainer): T;
  dispose?(value: T): void;
};

export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
  dispose?: (value: T) => void,
): Provider<T> {
  return { name, create, dispose };
}

type Override = readonly [Provider<unknown>, unknown];

/** An override pair for `new ProviderContainer({ overrides })`. */
export function override<T>(p: Provider<T>, value: T): Override {
  return [p as Provider<unknown>, value];
}

export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private disposed = false;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const [p, value] of options.overrides ?? []) this.values.set(p, value);
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.disposed) throw new Error(`The state container is disposed (reading ${p.name})`);
    if (this.creating.has(key)) throw new Error(`Holder ${p.name} depends on itself`);
    this.creating.add(key);
    try {
      const value = p.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  /** The holder's value if something has read it already; never creates it. */
  peek<T>(p: Provider<T>): T | undefined {
    return this.values.get(p as Provider<unknown>) as T | undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const entries = [...this.values.entries()].reverse();
    this.values.clear();
    for (const [p, value] of entries) p.dispose?.(value);
  }
}
