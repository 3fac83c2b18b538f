export interface Closable {
  close(): void;
}

export type HolderClass<H extends Closable> = abstract new (...args: never[]) => H;
export type HolderFactory<H extends Closable> = readonly [HolderClass<H>, () => H];

/** Pairs a holder type with the way to make it. */
export function holderFactory<H extends Closable>(type: HolderClass<H>, make: () => H): HolderFactory<H> {
  return [type, make];
}

/** App-wide holders: each made on first use, then the same instance until the root closes. */
export class HolderRegistry {
  private readonly factories = new Map<HolderClass<Closable>, () => Closable>();
  private readonly instances = new Map<HolderClass<Closable>, Closable>();

  constructor(factories: readonly HolderFactory<Closable>[]) {
    for (const [type, make] of factories) this.factories.set(type, make);
  }

  get<H extends Closable>(type: HolderClass<H>): H {
    let instance = this.instances.get(type);
    if (!instance) {
      const make = this.factories.get(type);
      if (!make) throw new Error(`No holder registered for ${type.name}`);
      instance = make();
      this.instances.set(type, instance);
    }
    return instance as H;
  }

  close(): void {
    for (const holder of this.instances.values()) holder.close();
    this.instances.clear();
  }
}
