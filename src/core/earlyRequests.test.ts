import { describe, expect, it } from "vitest";
import { EARLY_ANSWER_MAX_AGE_MS, EARLY_REQUESTS_KEY, takeEarlyRequests, withEarlyAnswers, type EarlyRequest } from "./earlyRequests";
import { createHttpClient } from "./http";
import { TransportError } from "./errors";
import { demoShopForFile } from "../test/harness";

const demo = demoShopForFile();

/** What the page's first script sends. */
function sendEarly(route: string, method: "GET" | "POST", body = "", sentAt = Date.now()): EarlyRequest {
  const url = `${demo.shop.url}index.php?route=${route}`;
  const headers = { "Content-Type": "application/x-www-form-urlencoded" };
  const response = fetch(url, method === "POST" ? { method, headers, body } : { method, headers });
  response.catch(() => undefined);
  return { url, method, body, sentAt, response };
}

const requestsTo = (route: string) => demo.shop.requests.filter((r) => r.route === route);

describe("the requests sent before the app was loaded", () => {
  it("answer the app's first identical requests without a second one; later ones go out again", async () => {
    const early = [sendEarly("tessel/zones", "POST"), sendEarly("tessel/mainbanners&lang=1", "GET")];
    const http = createHttpClient(demo.shop.url, withEarlyAnswers(fetch, early));
    expect(JSON.parse(await http.post("tessel/zones"))).toEqual(
      expect.arrayContaining([expect.objectContaining({ zone_id: expect.any(String) })]),
    );
    expect(JSON.parse(await http.get("tessel/mainbanners&lang=1"))).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: "30" })]),
    );
    expect(requestsTo("tessel/zones")).toHaveLength(1);
    expect(requestsTo("tessel/mainbanners")).toHaveLength(1);
    await http.post("tessel/zones");
    expect(requestsTo("tessel/zones")).toHaveLength(2);
  });

  it.each([
    [
      "another body",
      "tessel/homelatest",
      (http: ReturnType<typeof createHttpClient>) =>
        http.post("tessel/homelatest", [
          ["lang", "1"],
          ["limit", 10],
        ]),
    ],
    ["another method", "tessel/homelatest", (http: ReturnType<typeof createHttpClient>) => http.get("tessel/homelatest")],
    ["another address", "tessel/mainbanners", (http: ReturnType<typeof createHttpClient>) => http.get("tessel/mainbanners&lang=4")],
  ])("leave a request with %s alone and still serve the identical one after it", async (_, route, other) => {
    const early = [sendEarly("tessel/homelatest", "POST", "lang=1&limit=20"), sendEarly("tessel/mainbanners&lang=1", "GET")];
    const http = createHttpClient(demo.shop.url, withEarlyAnswers(fetch, early));
    await other(http).catch(() => undefined);
    await http.post("tessel/homelatest", [
      ["lang", "1"],
      ["limit", 20],
    ]);
    await http.get("tessel/mainbanners&lang=1");
    // The early two and the other one.
    expect(demo.shop.requests).toHaveLength(3);
    expect(requestsTo(route)).toHaveLength(2);
  });

  it("hand their failures to the app as transport failures", async () => {
    demo.shop.setFault({ route: "tessel/zones", down: true, times: 1 });
    const http = createHttpClient(demo.shop.url, withEarlyAnswers(fetch, [sendEarly("tessel/zones", "POST")]));
    await expect(http.post("tessel/zones")).rejects.toBeInstanceOf(TransportError);
    // The retry asks the shop again, which answers now.
    await expect(http.post("tessel/zones")).resolves.toContain("zone_id");
  });

  it("are not handed over once old: the app asks afresh", async () => {
    const sentAt = Date.now();
    const early = [sendEarly("tessel/zones", "POST", "", sentAt)];
    const http = createHttpClient(
      demo.shop.url,
      withEarlyAnswers(fetch, early, () => sentAt + EARLY_ANSWER_MAX_AGE_MS + 1),
    );
    await early[0]!.response;
    await http.post("tessel/zones");
    expect(requestsTo("tessel/zones")).toHaveLength(2);
  });

  it.each([
    ["a hold that ends", (release: () => void) => release()],
    ["a hold that fails", (_: () => void, fail: () => void) => fail()],
  ])("are handed over after %s, not before, and without a second request", async (_, end) => {
    let release!: () => void;
    let fail!: () => void;
    const hold = new Promise<void>((resolve, reject) => ((release = resolve), (fail = () => reject(new Error("no frame")))));
    const early = [sendEarly("tessel/zones", "POST")];
    await early[0]!.response;
    const http = createHttpClient(demo.shop.url, withEarlyAnswers(fetch, early, Date.now, hold));
    let answered = false;
    const answer = http.post("tessel/zones").then((text) => ((answered = true), text));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    end(release, fail);
    await expect(answer).resolves.toContain("zone_id");
    expect(requestsTo("tessel/zones")).toHaveLength(1);
  });

  it("are taken from the page once", () => {
    const page: Record<string, unknown> = { [EARLY_REQUESTS_KEY]: [{ url: "u" }] };
    expect(takeEarlyRequests(page)).toEqual([{ url: "u" }]);
    expect(takeEarlyRequests(page)).toEqual([]);
  });
});
