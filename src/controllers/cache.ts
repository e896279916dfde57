import { Controller } from "../core/controller";
import { JsonFraction, stringifyJson, type JsonValue } from "../core/json";
import type { Box, BoxStore } from "../platform/types";

/** Something with a JSON form, such as a record. */
export interface HasJson {
  toJson(): JsonValue;
}
export type Cacheable = JsonValue | HasJson | ReadonlyArray<Cacheable> | { readonly [key: string]: Cacheable };

function hasJson(value: object): value is HasJson {
  return "toJson" in value && typeof value.toJson === "function";
}

/** Records become their JSON form, wherever they sit in lists and maps. */
function jsonOf(value: Cacheable): JsonValue {
  if (Array.isArray(value)) return value.map(jsonOf);
  if (value === null || typeof value !== "object" || value instanceof JsonFraction) return value as JsonValue;
  if (hasJson(value)) return value.toJson();
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, jsonOf(item as Cacheable)]));
}

/** The offline copy of the last good catalogue and home answers, keyed by route string. */
export class CacheController extends Controller {
  box: Box | undefined;
  private opening: Promise<Box | undefined> | undefined;

  constructor(
    private readonly boxes: BoxStore,
    readonly boxName = "network1",
  ) {
    super();
  }

  override onInit(): void {
    void this.init().catch(() => undefined);
  }

  /** Opens the box once; concurrent callers share the same opening. */
  init(): Promise<Box | undefined> {
    this.opening ??= this.boxes.openBox(this.boxName).then(
      (box) => (this.box = box),
      (failure: unknown) => {
        this.opening = undefined;
        throw failure;
      },
    );
    return this.opening;
  }

  async writeResourse(key: string, value: Cacheable): Promise<void> {
    const box = this.box ?? (await this.init());
    if (box) await box.put(key, stringifyJson(jsonOf(value)));
  }

  async readResource(key: string): Promise<string | undefined> {
    const box = this.box ?? (await this.init());
    return box ? await box.get(key) : undefined;
  }
}
