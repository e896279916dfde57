import { describe, expect, it } from "vitest";
import { FormatError } from "../core/json";
import { OcUser, ocUserFromJson } from "./ocuser";

const full =
  '{"id":"42","fname":"Aýna","lname":"Orazowa","groupid":"1","email":"ayna@example.tm","phone":"+99365000000","adressid":"7","news":"0","error":null}';

describe("OcUser from JSON", () => {
  it("reads every field of a full answer", () => {
    expect(ocUserFromJson(full)).toEqual(
      new OcUser({
        id: "42",
        fname: "Aýna",
        lname: "Orazowa",
        groupid: "1",
        email: "ayna@example.tm",
        phone: "+99365000000",
        adressid: "7",
        news: "0",
      }),
    );
  });

  it.each([
    ['{"error":"incorrect"}', "incorrect"],
    ['{"error":"error"}', "error"],
    ['{"error":{"email":"taken"}}', '{"email":"taken"}'],
    ['{"error":5}', "5"],
    ['{"error":null}', undefined],
    ["{}", undefined],
  ])("%s holds the error %j and no other field", (text, error) => {
    const user = ocUserFromJson(text);
    expect(user.error).toBe(error);
    expect([user.id, user.fname, user.lname, user.groupid, user.email, user.phone, user.adressid, user.news]).toEqual(
      Array(8).fill(undefined),
    );
  });

  it("an error object matches neither of the codes the screens look for", () => {
    const { error } = ocUserFromJson('{"error":{"warning":"incorrect"}}');
    expect(["error", "incorrect"]).not.toContain(error);
  });

  it.each([['{"id":42}'], ['{"fname":true}'], ['{"adressid":["7"]}'], ['{"news":{"on":"1"}}'], ['{"phone":1.5}']])(
    "%s is a format error",
    (text) => {
      expect(() => ocUserFromJson(text)).toThrow(FormatError);
    },
  );

  it.each([["[]"], ['"id"'], ["null"], ["not json"], [""]])("%j is not a customer object", (text) => {
    expect(() => ocUserFromJson(text)).toThrow(FormatError);
  });
});

describe("OcUser to JSON", () => {
  it("writes the nine keys in order, absent ones as null", () => {
    const json = new OcUser({ id: "42", fname: "Aýna", groupid: "1", adressid: "7" }).toJson();
    expect(Object.keys(json)).toEqual(["id", "fname", "lname", "groupid", "email", "phone", "adressid", "news", "error"]);
    expect(json).toEqual({
      id: "42",
      fname: "Aýna",
      lname: null,
      groupid: "1",
      email: null,
      phone: null,
      adressid: "7",
      news: null,
      error: null,
    });
  });

  it("reads back what it wrote", () => {
    const user = ocUserFromJson(full);
    expect(OcUser.fromJson(user.toJson())).toEqual(user);
  });
});

describe("copyWith", () => {
  it.each([
    [
      "a full record",
      new OcUser({
        id: "42",
        fname: "A",
        lname: "B",
        groupid: "1",
        email: "a@b.tm",
        phone: "+993",
        adressid: "7",
        news: "1",
        error: "incorrect",
      }),
    ],
    ["a record with the kept fields absent", new OcUser({ fname: "A", lname: "B", email: "a@b.tm", phone: "+993" })],
  ])("replaces the four edited fields and keeps the others of %s", (_, user) => {
    const copy = user.copyWith({ email: "new@b.tm", fname: "Jeren", lname: "Berdiýewa" });
    expect(copy).not.toBe(user);
    expect([copy.email, copy.fname, copy.lname, copy.phone]).toEqual(["new@b.tm", "Jeren", "Berdiýewa", undefined]);
    expect([copy.id, copy.groupid, copy.adressid, copy.news, copy.error]).toEqual([
      user.id,
      user.groupid,
      user.adressid,
      user.news,
      user.error,
    ]);
  });
});
