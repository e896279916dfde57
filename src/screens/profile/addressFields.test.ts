import { describe, expect, it } from "vitest";
import { OcAddress } from "@/models/ocaddress";
import { Zone } from "@/models/zone";
import { ADD_FORM_KEYS, addressText, checkFields, EDIT_FORM_KEYS, fields, fieldsToOcAddress, markFailed } from "./addressFields";

const zones = [
  new Zone({ zone_id: "3396", country_id: "216", name: "Aşgabat", code: "AS", status: "1" }),
  new Zone({ zone_id: "3394", country_id: "216", name: "Mary welaýaty", code: "M", status: "1" }),
];

describe("address forms", () => {
  it.each([
    [
      "the add form with an empty card number",
      ADD_FORM_KEYS,
      { firstname: "A", lastname: "B", address_1: "C", city: "D" },
      [true, true, true, true, true],
    ],
    ["the add form with nothing typed", ADD_FORM_KEYS, {}, [false, false, true, false, false]],
    [
      "the edit form with an empty postcode and second line",
      EDIT_FORM_KEYS,
      { firstname: "A", lastname: "B", address_1: "C", city: "D" },
      [true, true, true, true, true, false, true],
    ],
    [
      "a space counts as filled",
      ADD_FORM_KEYS,
      { firstname: " ", lastname: " ", address_1: " ", city: " " },
      [true, true, true, true, true],
    ],
  ])("%s", (_, keys, texts, flags) => {
    expect(checkFields(fields(keys, texts))).toEqual(flags);
  });

  it("marks only the fields that failed and keeps earlier marks", () => {
    const first = markFailed(fields(ADD_FORM_KEYS, { firstname: "A" }), checkFields(fields(ADD_FORM_KEYS, { firstname: "A" })));
    expect(first.map((f) => f.required)).toEqual([false, true, false, true, true]);
    const filled = first.map((f) => (f.key === "city" ? { ...f, text: "Mary" } : f));
    expect(markFailed(filled, checkFields(filled)).map((f) => f.required)).toEqual([false, true, false, true, true]);
  });

  it.each([
    ["no region chosen: the first", zones, undefined, { zone_id: "3396", country_id: "216" }],
    ["the second chosen", zones, 1, { zone_id: "3394", country_id: "216" }],
    ["no regions: neither", [], 0, { zone_id: undefined, country_id: undefined }],
    ["regions absent: neither", undefined, undefined, { zone_id: undefined, country_id: undefined }],
  ])("makes the record, %s", (_, list, chosen, zone) => {
    const record = fieldsToOcAddress(fields(ADD_FORM_KEYS, { firstname: "Aman", address_1: "Line", city: "Mary" }), list, chosen);
    expect(record).toEqual(new OcAddress({ firstname: "Aman", lastname: "", company: "", address_1: "Line", city: "Mary", ...zone }));
    // The add form has no second line and no postcode: they stay absent and go out as "null".
    expect(record.address_2).toBeUndefined();
    expect(record.postcode).toBeUndefined();
    expect(record.customer_id).toBeUndefined();
  });

  it("gives the edit form's record the edited address id", () => {
    const record = fieldsToOcAddress(fields(EDIT_FORM_KEYS, { firstname: "A" }), zones, 1, { address_id: "7" });
    expect(record.address_id).toBe("7");
    expect(record.zone_id).toBe("3394");
  });

  it.each([
    [{ address_1: "Line", address_2: "", city: "Mary" }, "Line, Mary"],
    [{ address_1: "Line", address_2: "kw. 12", city: "Mary" }, "Line, kw. 12, Mary"],
    [{ address_1: "Line" }, "Line, null, null"],
  ])("shows %j as %j", (address, text) => {
    expect(addressText(new OcAddress(address))).toBe(text);
  });
});
