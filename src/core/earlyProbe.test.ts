import { describe, expect, it } from "vitest";
import { takeEarlyProbe, withEarlyAnswer, EARLY_PROBE_KEY, type EarlyProbe } from "./earlyProbe";
import { createHttpClient } from "./http";
import { TransportError } from "./errors";
import { demoShopForFile } from "../test/harness";

const demo = demoShopForFile();

/** What the page's first script sends. */
function sendEarly(url = `${demo.shop.url}index.php?route=tessel/zones`): EarlyProbe {
  const response = fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: "" });
  response.catch(() => undefined);
  return { url, response };
}

const zoneRequests = () => demo.shop.requests.filter((r) => r.route === "tessel/zones");

describe("the connection probe sent before the app was loaded", () => {
  it("answers the app's first probe without a second request; later probes go out again", async () => {
    const http = createHttpClient(demo.shop.url, withEarlyAnswer(fetch, sendEarly()));
    const first = await http.post("tessel/zones");
    expect(JSON.parse(first)).toEqual(expect.arrayContaining([expect.objectContaining({ zone_id: expect.any(String) })]));
    expect(zoneRequests()).toHaveLength(1);
    await http.post("tessel/zones");
    expect(zoneRequests()).toHaveLength(2);
  });

  it("leaves other requests alone and serves the early answer to the probe that comes after them", async () => {
    const http = createHttpClient(demo.shop.url, withEarlyAnswer(fetch, sendEarly()));
    await http.post("tessel/categories", [["lang", "1"]]);
    await http.post("tessel/zones");
    expect(demo.shop.requests.map((r) => r.route).sort()).toEqual(["tessel/categories", "tessel/zones"]);
  });

  it("hands its failures to the app as transport failures", async () => {
    demo.shop.setFault({ route: "tessel/zones", down: true, times: 1 });
    const http = createHttpClient(demo.shop.url, withEarlyAnswer(fetch, sendEarly()));
    await expect(http.post("tessel/zones")).rejects.toBeInstanceOf(TransportError);
    // The retry asks the shop again, which answers now.
    await expect(http.post("tessel/zones")).resolves.toContain("zone_id");
  });

  it("is taken from the page once", () => {
    const page: Record<string, unknown> = { [EARLY_PROBE_KEY]: { url: "u", response: Promise.resolve(new Response("")) } };
    expect(takeEarlyProbe(page)?.url).toBe("u");
    expect(takeEarlyProbe(page)).toBeUndefined();
  });
});
