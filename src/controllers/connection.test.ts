// The connection probe at start and the shopper's retry, against the demo shop.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountController } from "./account";
import { demoShopForFile } from "../test/harness";
import { ConnectionController } from "./connection";
import { requestsTo, routesOf, servicesFor, settleBackground } from "../test/shopTest";

const demo = demoShopForFile();

afterEach(() => settleBackground());

async function probed(patienceMs = 15_000) {
  const test = await servicesFor(demo.shop, { id: "1", firstname: "Demo" });
  test.services.registry.find(AccountController).setUserFromMemory();
  return { ...test, connection: test.services.registry.put(new ConnectionController(test.services, patienceMs)) };
}

const startLines = () =>
  demo.log.lines.filter((line) => ["--CHECKING", "--CONNECTED", "object1", "not connected", "connected"].some((l) => line.startsWith(l)));

describe("the probe at start", () => {
  it("with the shop up opens the tabs after one region request, once however often it is asked, then renews the session", async () => {
    const { connection } = await probed();
    expect(connection.stage).toBe("probing");
    connection.start();
    connection.start();
    await vi.waitFor(() => expect(connection.stage).toBe("online"));
    expect(requestsTo(demo.shop, "tessel/zones")).toHaveLength(1);
    expect(startLines()).toEqual(["--CHECKING CONNECTION...", "object1", "--CHECKING CONNECTION LOADED", "--CONNECTED"]);
    await vi.waitFor(() => expect(routesOf(demo.shop)).toContain("tessel/login"));
  });

  it("with the shop down shows the no-connection screen, without asking again on its own", async () => {
    demo.shop.setFault({ route: "tessel/zones", down: true });
    const { connection } = await probed();
    connection.start();
    await vi.waitFor(() => expect(connection.stage).toBe("offline"));
    expect(connection.originRefused).toBe(false);
    // The region load reports a failure as "no list", so the request counts as read.
    expect(startLines()).toEqual(["--CHECKING CONNECTION...", "object1", "--CHECKING CONNECTION LOADED", "not connected"]);
    expect(requestsTo(demo.shop, "tessel/zones")).toHaveLength(1);
  });

  it("with a shop slower than the patience offers the retry, and the late answer still opens the tabs", async () => {
    demo.shop.setFault({ route: "tessel/zones", delayMs: 400 });
    const { connection } = await probed(20);
    connection.start();
    await vi.waitFor(() => expect(connection.stage).toBe("offline"));
    await vi.waitFor(() => expect(connection.stage).toBe("online"));
    expect(requestsTo(demo.shop, "tessel/zones")).toHaveLength(1);
  });
});

describe("the shopper's retry", () => {
  it("is one probe however often it is tapped; once the shop answers it reads the home content again and rebinds the customer", async () => {
    demo.shop.setFault({ route: "tessel/zones", down: true, times: 2 });
    const { connection } = await probed();
    connection.start();
    await vi.waitFor(() => expect(connection.stage).toBe("offline"));

    // Still down: the screen stays, the button is free again.
    await Promise.all([connection.retry(), connection.retry()]);
    expect([connection.stage, connection.retrying]).toEqual(["offline", false]);
    expect(requestsTo(demo.shop, "tessel/zones")).toHaveLength(2);

    const taps = [connection.retry(), connection.retry()];
    expect(connection.retrying).toBe(true);
    await Promise.all(taps);
    expect([connection.stage, connection.retrying]).toEqual(["online", false]);
    expect(requestsTo(demo.shop, "tessel/zones")).toHaveLength(3);
    await vi.waitFor(() =>
      expect(routesOf(demo.shop)).toEqual(expect.arrayContaining(["tessel/homelatest", "tessel/mainbanners", "api/customer"])),
    );
    await connection.retry();
    expect(requestsTo(demo.shop, "tessel/zones")).toHaveLength(3);
  });
});
