import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from "./server.ts";
import { samplePicture, ShopClient, type FormFields } from "./testkit.ts";
import { MAX_UPLOAD_BYTES } from "./routes/upload.ts";
import { demoShopForFile } from "../src/test/harness.ts";

const demo = demoShopForFile();
let client: ShopClient;

beforeAll(() => {
  client = new ShopClient(demo.shop);
});

const signIn = (email: string, pass: string | null) =>
  client.postJson("tessel/customerlogin", [
    ["email", email],
    ["pass", pass],
  ]);

const registration = (email: string, password = "secret-1"): FormFields => [
  ["firstname", "Maýa"],
  ["lastname", "Orazowa"],
  ["email", email],
  ["telephone", "+99361234567"],
  ["password", password],
  ["newsletter", "0"],
];

describe("sign-in and registration", () => {
  it("answers the customer record for the right e-mail and password", async () => {
    expect(await signIn(DEMO_CUSTOMER.email.toUpperCase(), DEMO_CUSTOMER.password)).toEqual({
      id: DEMO_CUSTOMER.id,
      fname: DEMO_CUSTOMER.firstname,
      lname: DEMO_CUSTOMER.lastname,
      groupid: "1",
      email: DEMO_CUSTOMER.email,
      phone: DEMO_CUSTOMER.telephone,
      adressid: DEMO_CUSTOMER.defaultAddressId,
      news: "1",
    });
  });

  it.each<[string, string, string | null, string]>([
    ["a wrong password", DEMO_CUSTOMER.email, SECOND_CUSTOMER.password, "incorrect"],
    ["an unknown e-mail", "nobody@velmora.example", DEMO_CUSTOMER.password, "incorrect"],
    ["a bare password", DEMO_CUSTOMER.email, null, "error"],
  ])("refuses %s", async (_case, email, pass, error) => {
    expect(await signIn(email, pass)).toEqual({ error });
  });

  it("registers a customer who can then sign in", async () => {
    const created = await client.postJson("tessel/customerreg", registration("maya@velmora.example"));
    expect(created).toMatchObject({
      fname: "Maýa",
      email: "maya@velmora.example",
      adressid: "0",
      news: "0",
      id: expect.stringMatching(/^\d+$/),
    });
    expect(await signIn("maya@velmora.example", "secret-1")).toEqual(created);
  });

  it.each([
    ["an e-mail already used", DEMO_CUSTOMER.email, "error"],
    ["the same e-mail in other letters", DEMO_CUSTOMER.email.toUpperCase(), "error"],
    ["an invalid e-mail", "maya@", "incorrect"],
  ])("refuses a registration with %s", async (_case, email, error) => {
    expect(await client.postJson("tessel/customerreg", registration(email))).toEqual({ error });
  });
});

describe("profile", () => {
  const changePassword = (id: string | null, old: string, next: string) =>
    client.postJson("tessel/changepass", [
      ["id", id],
      ["old", old],
      ["new", next],
    ]);

  it("changes the password only against the current one", async () => {
    expect(await changePassword(DEMO_CUSTOMER.id, "not-the-password", "new-secret")).toHaveProperty("error");
    expect(await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).not.toHaveProperty("error");
    expect(await changePassword(null, DEMO_CUSTOMER.password, "new-secret")).toHaveProperty("error");
    expect(await changePassword(DEMO_CUSTOMER.id, DEMO_CUSTOMER.password, "new-secret")).toHaveProperty("success");
    expect(await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toEqual({ error: "incorrect" });
    expect(await signIn(DEMO_CUSTOMER.email, "new-secret")).toMatchObject({ id: DEMO_CUSTOMER.id });
  });

  it("edits the name and telephone of the customer named by e-mail", async () => {
    const edit = (email: string, phone: string) =>
      client.postJson("tessel/customeredit", [
        ["fname", "Aman"],
        ["lname", "Täzeow"],
        ["email", email],
        ["phone", phone],
      ]);
    expect(await edit("nobody@velmora.example", "+99365000000")).toHaveProperty("error");
    expect(await edit(DEMO_CUSTOMER.email, "1")).toHaveProperty("error.telephone");
    expect(await edit(DEMO_CUSTOMER.email, "+99365000000")).toHaveProperty("success");
    expect(await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toMatchObject({ lname: "Täzeow", phone: "+99365000000" });
  });
});

describe("addresses", () => {
  const list = () => client.postJson("tessel/addresses", [["customer_id", DEMO_CUSTOMER.id]]);
  // The app's add form has no second line or postcode and sends them as the text "null".
  const addForm = (address1: string, zone: string): FormFields => [
    ["id", SECOND_CUSTOMER.id],
    ["firstname", "Bahar"],
    ["lastname", "Berdiýewa"],
    ["company", ""],
    ["address_1", address1],
    ["address_2", "null"],
    ["postcode", "null"],
    ["city", "Türkmenabat"],
    ["zone_id", zone],
    ["country_id", "216"],
  ];

  it("lists a customer's addresses with every key as text", async () => {
    const addresses = await list();
    expect(addresses.map((a: any) => a.address_id)).toEqual(DEMO_CUSTOMER.addressIds);
    for (const a of addresses) {
      expect(Object.keys(a)).toEqual([
        "address_id",
        "customer_id",
        "firstname",
        "lastname",
        "company",
        "address_1",
        "address_2",
        "city",
        "postcode",
        "country_id",
        "zone_id",
        "custom_field",
      ]);
      expect(Object.values(a).every((v) => typeof v === "string")).toBe(true);
    }
    expect(await client.postJson("tessel/addresses", [["customer_id", null]])).toEqual([]);
  });

  it("adds an address, the first one becoming the default", async () => {
    expect(await client.postJson("tessel/addaddress", addForm("", "null"))).toEqual({
      error: { address_1: "Address must be between 3 and 128 characters!", zone: "Please select a region / state!" },
    });
    expect(await client.postJson("tessel/addaddress", addForm("Magtymguly köçesi, 3", "3393"))).toHaveProperty("success");
    const [added] = await client.postJson("tessel/addresses", [["customer_id", SECOND_CUSTOMER.id]]);
    expect(added).toMatchObject({ address_1: "Magtymguly köçesi, 3", address_2: "", postcode: "", zone_id: "3393", country_id: "216" });
    expect(await signIn(SECOND_CUSTOMER.email, SECOND_CUSTOMER.password)).toMatchObject({ adressid: added.address_id });
  });

  it("edits and marks as default only the customer's own addresses", async () => {
    const [first] = await list();
    const edit = (customer: string): FormFields => [
      ["customer_id", customer],
      ["address_id", first.address_id],
      ...addForm("Täze köçe, 10", "3396").slice(1),
    ];
    expect(await client.postJson("tessel/editaddress", edit(SECOND_CUSTOMER.id))).toHaveProperty("error");
    expect(await client.postJson("tessel/editaddress", edit(DEMO_CUSTOMER.id))).toHaveProperty("success");
    expect((await list())[0]).toMatchObject({ address_1: "Täze köçe, 10", city: "Türkmenabat" });

    const setDefault = (customer: string) =>
      client.postJson("tessel/changedefaultadress", [
        ["id", customer],
        ["address_id", first.address_id],
      ]);
    expect(await setDefault(SECOND_CUSTOMER.id)).toHaveProperty("error");
    expect(await setDefault(DEMO_CUSTOMER.id)).toHaveProperty("success");
    expect(await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toMatchObject({ adressid: first.address_id });
  });

  it("lists the regions of the shop's country", async () => {
    const zones = await client.postJson("tessel/zones");
    expect(zones).toContainEqual({ zone_id: "3396", country_id: "216", name: "Aşgabat", code: "AS", status: "1" });
    expect(zones.every((z: any) => z.country_id === "216")).toBe(true);
  });
});

describe("tessel/upload", () => {
  it("stores a picture and answers its code", async () => {
    expect(await client.upload(samplePicture())).toEqual({
      code: expect.stringMatching(/^[0-9a-f]{40}$/),
      success: "Your file was successfully uploaded!",
    });
  });

  it.each([
    ["a file that is no picture", Buffer.from("%PDF-1.4 not a picture"), "Warning: Invalid file type!"],
    ["an empty file", Buffer.alloc(0), "Warning: File could not be uploaded for an unknown reason!"],
    ["a picture over the size cap", Buffer.concat([samplePicture(), Buffer.alloc(MAX_UPLOAD_BYTES)]), "Warning: File is too big!"],
  ])("refuses %s", async (_case, data, error) => {
    const answer = await client.upload(data);
    expect(answer).toEqual({ error });
  });
});
