// Controllers hold shared state, replace it whole and announce each change with `update()`.

export type Listener = () => void;

export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  /** Runs once when the controller is put into the registry. */
  onInit(): void {}

  update(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;
}

/** A value with watchers of its own; every `set` fires them, even with the same value. */
export class Observable<T> {
  private readonly watchers = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    for (const watcher of [...this.watchers]) watcher(value);
  }

  watch(watcher: (value: T) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}

type ControllerClass<C extends Controller> = abstract new (...args: never[]) => C;

/** One instance per controller class; `put` runs the creation hook at once. */
export class Registry {
  private readonly instances = new Map<ControllerClass<Controller>, Controller>();

  put<C extends Controller>(controller: C): C {
    this.instances.set(controller.constructor as ControllerClass<Controller>, controller);
    controller.onInit();
    return controller;
  }

  find<C extends Controller>(type: ControllerClass<C>): C {
    const found = this.instances.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found as C;
  }

  has(type: ControllerClass<Controller>): boolean {
    return this.instances.has(type);
  }

  clear(): void {
    this.instances.clear();
  }
}

/** The process-wide registry of the running app. */
export const registry = new Registry();
