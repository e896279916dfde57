/*
 * Runs the address controller against a demo shop and checks both sides of each call: the form the
 * shop received and the list, log lines, notices and redraws that follow. Tests sign a customer in
 * first, because addresses are read and written under the current customer's id. Injected faults
 * strike either before or after the shop has done a write, which separates a lost request from a
 * lost answer. Successful writes reload the list in the background, so its new content is waited
 * for or fetched again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_CUSTOMER } from "../../demo-shop/server";
import { ShopException } from "../core/errors";
import { OcAddress } from "../models/ocaddress";
import { demoShopForFile } from "../test/harness";
import { demoUser, quietSteps, requestsTo, servicesFor, settleBackground } from "../test/shopTest";

/**
 * One shop serves the whole file, and expected list sizes are counted from
 * `DEMO_CUSTOMER.addressIds`. Each test therefore has to begin with the original addresses,
 * whatever an earlier one added.
 */
const demo = demoShopForFile();
const { signIn } = quietSteps(demo);

// The reload after an add or edit is awaited by nobody, so it can outlast the test that caused it
// and must be settled before the next one uses the shop.
afterEach(() => settleBackground());

describe("delivery addresses", () => {
  // Signing in comes before any address call: `fetchAddresses` discards the answer when there is
  // no current customer id.
  const signedIn = async () => {
    const test = await servicesFor(demo.shop);
    await signIn(test.customers, demoUser());
    return test;
  };

  it("loads the list of the current customer and logs its size", async () => {
    const { addresses } = await signedIn();
    const redraws = vi.fn();
    addresses.subscribe(redraws);
    await addresses.fetchAddresses();
    expect(addresses.addressList?.map((a) => a.address_id)).toEqual(DEMO_CUSTOMER.addressIds);
    expect(requestsTo(demo.shop, "tessel/addresses")[0]!.form).toEqual([["customer_id", DEMO_CUSTOMER.id]]);
    expect(demo.log.lines).toContain(`Получен список из ${DEMO_CUSTOMER.addressIds.length} адресов`);
    expect(redraws).toHaveBeenCalled();
  });

  it("keeps the list and logs the failure when the shop cannot be reached", async () => {
    const { addresses, services } = await signedIn();
    await addresses.fetchAddresses();
    const before = addresses.addressList;
    demo.shop.setFault({ route: "tessel/addresses", down: true });
    await addresses.fetchAddresses();
    // Identity, not just equal content: a failed read only sets the failure flag and never assigns
    // the list.
    expect(addresses.addressList).toBe(before);
    expect(demo.log.lines.at(-1)).toMatch(/^Ошибка получения списка адресов /);
    expect(services.shownNotices).toEqual([]);
  });

  it('adds an address, sending the fields it lacks as "null" and the country 216, then reloads the list', async () => {
    const { addresses } = await signedIn();
    // `address_2` and `postcode` are absent and go out as "null", while the empty `company` stays
    // empty because only undefined is replaced. The record's country "1" is ignored in favour of
    // the fixed "216".
    const answer = await addresses.addAddress(
      new OcAddress({
        firstname: "Aman",
        lastname: "Amanow",
        company: "",
        address_1: "Bitarap köçesi, 3",
        city: "Aşgabat",
        country_id: "1",
        zone_id: "3396",
      }),
    );
    expect(answer).toEqual({ kind: "done", value: "Success: Your address has been successfully added" });
    expect(requestsTo(demo.shop, "tessel/addaddress")[0]!.form).toEqual([
      ["id", DEMO_CUSTOMER.id],
      ["firstname", "Aman"],
      ["lastname", "Amanow"],
      ["company", ""],
      ["address_1", "Bitarap köçesi, 3"],
      ["address_2", "null"],
      ["postcode", "null"],
      ["city", "Aşgabat"],
      ["zone_id", "3396"],
      ["country_id", "216"],
    ]);
    // Reading by position works only while signing in leaves no lines of its own in the log.
    expect(demo.log.lines[0]).toBe("Адрес добавлен");
    expect(JSON.parse(demo.log.lines[1]!)).toHaveProperty("success");
    await vi.waitFor(() => expect(addresses.addressList).toHaveLength(DEMO_CUSTOMER.addressIds.length + 1));
  });

  // Three of the compared fields are absent here and are sent as "null". The read-back still
  // recognises the address, since it treats undefined, "null" and empty text as equal.
  const ADDED = { firstname: "Aman", lastname: "Amanow", address_1: "Bitarap köçesi, 3", city: "Aşgabat", zone_id: "3396" };
  // The notice told when the address was not added; none when the shop did add it.
  it.each([
    ["an HTML page in place of the add", { spoil: "html" }, "Магазин ответил ошибкой"],
    ["status 500 before the add", { status: 500 }, "Магазин ответил ошибкой"],
    ["a dropped connection before the add", { down: true }, "Нет связи с магазином"],
    ["an HTML page after the add", { spoil: "html", after: true }, undefined],
    ["a cut-off answer after the add", { spoil: "truncated", after: true }, undefined],
    ["a dropped connection after the add", { down: true, after: true }, undefined],
  ] as const)("with %s counts only what the shop holds, read back, and adds once", async (_, fault, notice) => {
    const done = notice === undefined;
    const { addresses, services } = await signedIn();
    // The add compares the number of matching addresses before and after. Loading first makes the
    // earlier count real: here it is 0, and a read-back finding 1 means the shop added it, while 0
    // again means failure.
    await addresses.fetchAddresses();
    demo.shop.setFault({ route: "tessel/addaddress", times: 1, ...fault });
    const added = addresses.addAddress(new OcAddress(ADDED));
    if (done) await expect(added).resolves.toMatchObject({ kind: "done" });
    else await expect(added).resolves.toMatchObject({ kind: "failed", told: true, failure: expect.any(ShopException) });
    // A lost answer must be resolved by reading the list, because sending the add again could
    // create a second address.
    expect(requestsTo(demo.shop, "tessel/addaddress")).toHaveLength(1);
    await vi.waitFor(() => expect(addresses.addressList).toHaveLength(DEMO_CUSTOMER.addressIds.length + (done ? 1 : 0)));
    expect(services.shownNotices).toEqual(done ? [] : [notice]);
  });

  it.each([
    ["an HTML page in place of the change", { spoil: "html" }, false],
    ["an HTML page after the change", { spoil: "html", after: true }, true],
    ["an empty answer after the change", { spoil: "empty", after: true }, true],
  ] as const)("with %s reports an edit as the shop holds it", async (_, fault, done) => {
    const { addresses, services } = await signedIn();
    await addresses.fetchAddresses();
    const old = addresses.addressList!.find((a) => a.address_id === "3")!;
    demo.shop.setFault({ route: "tessel/editaddress", times: 1, ...fault });
    // All other fields are copied, so the read-back turns on `address_1` alone: the new street
    // means the edit was done, the old one that it was not.
    const edited = addresses.editAddress(new OcAddress({ ...old, address_1: "Oguzhan köçesi, 9" }));
    if (done) await expect(edited).resolves.toMatchObject({ kind: "done" });
    else await expect(edited).resolves.toMatchObject({ kind: "failed", told: true, failure: expect.any(ShopException) });
    // An explicit read, so the next check sees what the shop holds without depending on the
    // background reload.
    await addresses.fetchAddresses();
    expect(addresses.addressList!.find((a) => a.address_id === "3")!.address_1).toBe(done ? "Oguzhan köçesi, 9" : old.address_1);
    expect(services.shownNotices).toHaveLength(done ? 0 : 1);
  });

  // The two rows leave `fetchAddresses` differently. An answer given as undefined sets the flag
  // and returns, while an exception sets the flag, tells the watchers and is thrown again.
  it.each([
    ["status 500", { status: 500 }],
    ["a broken list", { body: "[{not json" }],
  ])(
    "opens with no failure to show; a read that gets %s is marked failed, the watchers hear it, and what it held stays",
    async (_, fault) => {
      const { addresses } = await signedIn();
      expect(addresses.addressListFailed).toBe(false);
      const heard: boolean[] = [];
      // Records the flag at the moment of each notification, so a single `true` proves it was set
      // before the watchers were told, and told once.
      addresses.subscribe(() => heard.push(addresses.addressListFailed));
      demo.shop.setFault({ route: "tessel/addresses", times: 1, ...fault });
      // The rejection is swallowed because only the flag and the held list matter here.
      await addresses.fetchAddresses().catch(() => undefined);
      expect([addresses.addressList, heard]).toEqual([undefined, [true]]);
      await addresses.fetchAddresses();
      expect(addresses.addressListFailed).toBe(false);
    },
  );

  it("edits an address with its id and reloads the list; a transport failure shows a notice and fails", async () => {
    const { addresses, services } = await signedIn();
    await addresses.editAddress(
      new OcAddress({
        address_id: "3",
        firstname: "Aman",
        lastname: "Amanow",
        address_1: "Oguzhan köçesi, 9",
        address_2: "",
        postcode: "745400",
        city: "Mary",
        zone_id: "3394",
      }),
    );
    expect(requestsTo(demo.shop, "tessel/editaddress")[0]!.form).toEqual([
      ["customer_id", DEMO_CUSTOMER.id],
      ["address_id", "3"],
      ["firstname", "Aman"],
      ["lastname", "Amanow"],
      ["company", "null"],
      ["address_1", "Oguzhan köçesi, 9"],
      ["address_2", ""],
      ["postcode", "745400"],
      ["city", "Mary"],
      ["zone_id", "3394"],
      ["country_id", "216"],
    ]);
    await vi.waitFor(() => expect(addresses.addressList?.find((a) => a.address_id === "3")?.address_1).toBe("Oguzhan köçesi, 9"));
    // This fault has no `times` limit and covers the edit route only, so the list can still be
    // read back. Address "3" then holds the Mary street while the edit sent carries nothing but an
    // id; the two differ and the edit counts as failed.
    demo.shop.setFault({ route: "tessel/editaddress", status: 500 });
    await expect(addresses.editAddress(new OcAddress({ address_id: "3" }))).resolves.toMatchObject({
      kind: "failed",
      told: true,
      failure: expect.any(ShopException),
    });
    expect(services.shownNotices).toHaveLength(1);
  });

  it.each([
    ["a success", undefined, "done"],
    ["a refusal", '{"error":"error"}', "refused"],
  ])("moves the default mark in memory on %s", async (_, body, result) => {
    const { customers, addresses, services } = await signedIn();
    if (body) demo.shop.setFault({ route: "tessel/changedefaultadress", body });
    expect((await addresses.setDefaultAddress("3", DEMO_CUSTOMER.id)).kind).toBe(result);
    // The mark moves even on the refused row, since `defaultSet` changes the user after any answer
    // and returns the shop's verdict separately.
    expect(customers.currentUser.value?.adressid).toBe("3");
    // Only the customer in memory changes; the stored "adressid" is written by saving the
    // customer, which does not happen here.
    expect(services.prefs.get("adressid")).toBeUndefined();
    expect(requestsTo(demo.shop, "tessel/changedefaultadress")[0]!.form).toEqual([
      ["id", DEMO_CUSTOMER.id],
      ["address_id", "3"],
    ]);
  });
});

describe("what the address screens hear", () => {
  it("a new default address is told to the watchers, who find it marked", async () => {
    const { customers, addresses } = await servicesFor(demo.shop);
    await signIn(customers, demoUser());
    const seen: Array<string | undefined> = [];
    // The default is changed by assigning a field on the current user, not by setting a new one,
    // so the controller's own `update()` is what reaches this subscriber. Reading the mark inside
    // the callback shows that it was moved before that call.
    addresses.subscribe(() => seen.push(customers.currentUser.value?.adressid));
    expect(await addresses.setDefaultAddress("3", DEMO_CUSTOMER.id)).toEqual({
      kind: "done",
      value: "Success: Default address has been changed",
    });
    expect(seen.at(-1)).toBe("3");
  });
});
