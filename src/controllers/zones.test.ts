// The region load of HomeController, which is also the connection probe.
import { describe, expect, it, vi } from "vitest";
import { FormatError } from "../core/json";
import { demoShopForFile } from "../test/harness";
import { requestsTo, servicesFor } from "../test/shopTest";

const demo = demoShopForFile();

describe("fetchZones", () => {
  it("loads the regions with an empty body, redraws and answers true", async () => {
    const { home } = await servicesFor(demo.shop, {}, { push: "" });
    const redraws = vi.fn();
    home.subscribe(redraws);
    expect(await home.fetchZones()).toBe(true);
    expect(home.zoneList?.map((z) => [z.zone_id, z.country_id, z.name])).toContainEqual(["3396", "216", "Aşgabat"]);
    expect(requestsTo(demo.shop, "tessel/zones")[0]!.body).toBe("");
    expect(redraws).toHaveBeenCalledOnce();
  });

  it.each([
    ["down", { down: true }],
    ["answering 500", { status: 500 }],
  ])("with the shop %s answers false and keeps the earlier list", async (_, fault) => {
    const { home, services } = await servicesFor(demo.shop, {}, { push: "" });
    await home.fetchZones();
    const before = home.zoneList;
    demo.shop.setFault({ route: "tessel/zones", ...fault });
    expect(await home.fetchZones()).toBe(false);
    expect(home.zoneList).toBe(before);
    expect(demo.log.lines.at(-1)).toMatch(/^Ошибка получения списка велаятов/);
    expect(services.shownNotices).toEqual([]);
  });

  it("fails on an answer that is not a list of regions", async () => {
    const { home } = await servicesFor(demo.shop, {}, { push: "" });
    demo.shop.setFault({ route: "tessel/zones", body: '[{"zone_id":3396}]' });
    await expect(home.fetchZones()).rejects.toThrow(FormatError);
    expect(home.zoneList).toBeUndefined();
  });
});
