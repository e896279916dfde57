import type { PreferencesBackend, PreferencesStore } from "../platform/types";

/**
 * The process-wide preferences handle. Reads are synchronous from the copy loaded at opening;
 * writes go through to the store. While the handle is absent (opening failed) every read gives
 * no value and every write does nothing.
 */
export class Preferences {
  private backend: PreferencesBackend | undefined;
  private readonly values = new Map<string, string>();

  constructor(private readonly store: PreferencesStore) {}

  get isOpen(): boolean {
    return this.backend !== undefined;
  }

  /** Opens the store; an ordinary failure is swallowed and the handle stays absent. */
  async open(): Promise<void> {
    try {
      const backend = await this.store.open();
      const entries = await backend.entries();
      this.values.clear();
      for (const [key, value] of entries) this.values.set(key, value);
      this.backend = backend;
    } catch {
      this.backend = undefined;
    }
  }

  get(key: string): string | undefined {
    return this.backend ? this.values.get(key) : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.backend) return;
    this.values.set(key, value);
    await this.backend.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.backend) return;
    this.values.delete(key);
    await this.backend.remove(key);
  }
}
