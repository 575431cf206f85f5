// The registry of long-lived objects: one instance per type, found by type.
// Screens and controllers never construct services or controllers themselves;
// they ask the registry, so that every part of the app sees the same objects.

/** Any class, abstract ones included (an abstract base can serve as the key of its implementation). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Initialisable {
  onInit(): void;
}

function hasOnInit(value: object): value is Initialisable {
  return typeof (value as Partial<Initialisable>).onInit === 'function';
}

const attachRegistry = Symbol('attachRegistry');

/** Base of the controllers: `onInit` runs once, when the instance is registered. */
export abstract class Controller {
  #registry: Registry | undefined;

  /** The registry this controller lives in; available from `onInit` on. */
  protected get registry(): Registry {
    if (!this.#registry) throw new Error(`${this.constructor.name} is not registered yet`);
    return this.#registry;
  }

  /** @internal called by the registry just before `onInit`. */
  [attachRegistry](registry: Registry): void {
    this.#registry = registry;
  }

  onInit(): void {
    // Nothing by default; subclasses call super.onInit() first.
  }
}

export class Registry {
  private readonly _instances = new Map<Type<unknown>, unknown>();

  /**
   * Registers `instance` under its own class, or under `as` (a base class it extends),
   * runs its `onInit` and returns it. When that type is already registered the first
   * instance stays, the new one is not initialised, and the first one is returned.
   */
  put<T extends object>(instance: T, as?: Type<T>): T {
    const type = as ?? (instance.constructor as Type<T>);
    if (as && !(instance instanceof as)) {
      throw new TypeError(`${instance.constructor.name} cannot be registered as ${as.name}`);
    }
    const existing = this._instances.get(type);
    if (existing !== undefined) return existing as T;
    this._instances.set(type, instance);
    if (instance instanceof Controller) instance[attachRegistry](this);
    if (hasOnInit(instance)) instance.onInit();
    return instance;
  }

  /** The instance registered for `type`; throws when there is none. */
  find<T>(type: Type<T>): T {
    const found = this._instances.get(type);
    if (found === undefined) {
      throw new Error(`Nothing is registered for ${type.name}; register it at start-up before looking it up`);
    }
    return found as T;
  }

  /** The instance registered for `type`, or undefined. */
  tryFind<T>(type: Type<T>): T | undefined {
    return this._instances.get(type) as T | undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this._instances.has(type);
  }

  /** The registered types in registration order. */
  get types(): readonly Type<unknown>[] {
    return [...this._instances.keys()];
  }
}
