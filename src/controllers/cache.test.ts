import { describe, expect, it } from "vitest";
import { JsonFraction, parseJson } from "../core/json";
import { OcUser, ocUserFromJson } from "../models/ocuser";
import { IndexedDbBoxStore } from "../platform/boxes";
import { MemoryBoxStore } from "../platform/memory";
import type { Box, BoxStore } from "../platform/types";
import { CacheController } from "./cache";

let databases = 0;
/** A fresh IndexedDB store of boxes (fake-indexeddb in tests), under a prefix of its own. */
const freshIndexedDb = () => new IndexedDbBoxStore(`cache-test-${++databases}.`);

describe("offline cache", () => {
  it("gives nothing for a key never written", async () => {
    const cache = new CacheController(new MemoryBoxStore());
    expect(await cache.readResource("tessel/categories")).toBeUndefined();
  });

  it("writes records as their JSON form and reads back the same records", async () => {
    const cache = new CacheController(freshIndexedDb(), "network1");
    const users = [new OcUser({ id: "42", fname: "Aýna", groupid: "1" }), new OcUser({ id: "43", fname: "Merdan" })];
    await cache.writeResourse("tessel/favorites&lang=4&id=42", users);
    const text = await cache.readResource("tessel/favorites&lang=4&id=42");
    expect(JSON.parse(text!)).toEqual(users.map((user) => user.toJson()));
    const back = (parseJson(text!) as unknown[]).map((item) => ocUserFromJson(JSON.stringify(item)));
    expect(back).toEqual(users);
  });

  it.each([
    ["a list of maps with numbers", [{ id: "1", price: new JsonFraction(12), count: 3 }], '[{"id":"1","price":12.0,"count":3}]'],
    ["one object", { image: "a.jpg", link: null }, '{"image":"a.jpg","link":null}'],
    [
      "records inside a map",
      { user: new OcUser({ id: "7" }) },
      '{"user":{"id":"7","fname":null,"lname":null,"groupid":null,"email":null,"phone":null,"adressid":null,"news":null,"error":null}}',
    ],
    ["a text", "x", '"x"'],
  ])("stores %s as one JSON text", async (_, value, text) => {
    const cache = new CacheController(new MemoryBoxStore());
    await cache.writeResourse("key", value);
    expect(await cache.readResource("key")).toBe(text);
  });

  it("a later write to a key replaces the earlier one; other keys stay", async () => {
    const cache = new CacheController(new MemoryBoxStore());
    await cache.writeResourse("tessel/homelatest", [1]);
    await cache.writeResourse("tessel/mainbanners&lang=1", [2]);
    await cache.writeResourse("tessel/homelatest", [3]);
    expect(await cache.readResource("tessel/homelatest")).toBe("[3]");
    expect(await cache.readResource("tessel/mainbanners&lang=1")).toBe("[2]");
  });

  it("opens the box once for the creation hook and the first reads that overlap it", async () => {
    const boxes = new MemoryBoxStore();
    const cache = new CacheController(boxes, "network1");
    cache.onInit();
    const reads = await Promise.all([cache.readResource("a"), cache.readResource("b"), cache.writeResourse("c", 1)]);
    expect(reads).toEqual([undefined, undefined, undefined]);
    expect(boxes.opened).toBe(1);
    expect([...boxes.boxes.keys()]).toEqual(["network1"]);
  });

  it("a failed opening fails the read that waited for it, and the next read opens again", async () => {
    const inner = new MemoryBoxStore();
    let failures = 1;
    const flaky: BoxStore = {
      init: () => inner.init(),
      openBox: (name): Promise<Box> => (failures-- > 0 ? Promise.reject(new Error("disk")) : inner.openBox(name)),
    };
    const cache = new CacheController(flaky);
    await expect(cache.readResource("tessel/categories")).rejects.toThrow("disk");
    await expect(cache.readResource("tessel/categories")).resolves.toBeUndefined();
  });

  it("keeps entries across runs in IndexedDB, one box apart from another", async () => {
    const prefix = `cache-test-${++databases}.`;
    const first = new CacheController(new IndexedDbBoxStore(prefix), "network1");
    await first.writeResourse("tessel/categories", [{ id: "20" }]);
    const other = new CacheController(new IndexedDbBoxStore(prefix), "network2");
    await other.writeResourse("tessel/categories", []);

    const nextRun = new CacheController(new IndexedDbBoxStore(prefix), "network1");
    expect(await nextRun.readResource("tessel/categories")).toBe('[{"id":"20"}]');
  });
});
