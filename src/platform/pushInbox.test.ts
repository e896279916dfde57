import { describe, expect, it } from "vitest";
import { messageOf, PushInbox } from "./pushInbox";
import type { PushMessage } from "./types";

const doc: PushMessage = { data: { doc: "4" } };
const link: PushMessage = { data: { link: "https://velmora.example/sale" } };
const category: PushMessage = { data: { category: "20" } };

describe("opened notifications", () => {
  it("the tap that arrives before the shell asks is the launch message, given out once", () => {
    const inbox = new PushInbox();
    inbox.opened(doc);
    expect(inbox.takeLaunchMessage()).toEqual(doc);
    expect(inbox.takeLaunchMessage()).toBeUndefined();
  });

  it("later taps go to the listeners, not to the launch message", () => {
    const inbox = new PushInbox();
    inbox.opened(doc);
    const seen: PushMessage[] = [];
    inbox.takeLaunchMessage();
    inbox.subscribe((message) => seen.push(message));
    inbox.opened(link);
    inbox.opened(category);
    expect(seen).toEqual([link, category]);
  });

  it("taps between the question and the first listener wait for it", () => {
    const inbox = new PushInbox();
    expect(inbox.takeLaunchMessage()).toBeUndefined();
    inbox.opened(link);
    const seen: PushMessage[] = [];
    const stop = inbox.subscribe((message) => seen.push(message));
    expect(seen).toEqual([link]);
    stop();
    inbox.opened(category);
    expect(seen).toEqual([link]);
  });

  it("a second tap before the question waits as an opened one", () => {
    const inbox = new PushInbox();
    inbox.opened(doc);
    inbox.opened(link);
    expect(inbox.takeLaunchMessage()).toEqual(doc);
    const seen: PushMessage[] = [];
    inbox.subscribe((message) => seen.push(message));
    expect(seen).toEqual([link]);
  });

  it("a known launch message counts as launch only until the shell has asked", () => {
    const inbox = new PushInbox();
    inbox.launched(doc);
    expect(inbox.takeLaunchMessage()).toEqual(doc);
    const seen: PushMessage[] = [];
    inbox.subscribe((message) => seen.push(message));
    inbox.launched(category);
    expect(seen).toEqual([category]);
  });
});

describe("messageOf", () => {
  it.each([
    [
      { doc: "4", extra: "x" },
      { doc: "4", extra: "x" },
    ],
    [undefined, {}],
    [null, {}],
    ["doc", {}],
    [["doc"], {}],
  ])("%j gives the data map %j", (data, map) => {
    expect(messageOf(data)).toEqual({ data: map });
  });
});
