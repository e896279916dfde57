import { createHash, timingSafeEqual } from "node:crypto";
import { isLang, say, texts } from "../i18n.ts";
import { json, type RouteContext, type RouteDef } from "./context.ts";

const TEXT = {
  success: "Success: API session successfully started!",
  langSet: texts("Язык сессии изменён", "Sessiýanyň dili üýtgedildi"),
  unknownSession: "Warning: You do not have permission to access the API!",
  badLang: "Warning: Language is not available!",
  fcmSaved: "Success: push token saved",
  fcmMissing: "Warning: push token required!",
};

/** Compares two secrets in constant time, whatever their lengths. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (s: string) => createHash("sha256").update(s, "utf8").digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Opens an API session for the configured API user; a wrong, empty or missing user or key gets the empty answer "[]", like OpenCart's api/login. */
function login(ctx: RouteContext) {
  const username = ctx.form.get("username") ?? "";
  if (username === "") return json([]);
  const key = ctx.form.get("key") ?? "";
  const userOk = sameSecret(username, ctx.settings.apiUsername);
  const keyOk = sameSecret(key, ctx.settings.apiKey);
  if (!userOk || !keyOk) return json([]);
  const session = ctx.store.openSession();
  return json({ success: TEXT.success, api_token: session.token });
}

function checkSession(ctx: RouteContext) {
  const alive = ctx.store.session(ctx.form.get("token"), false) !== undefined;
  return json({ c: alive ? "1" : "0" });
}

function sessionLang(ctx: RouteContext) {
  const session = ctx.store.session(ctx.form.get("token"));
  if (!session) return json({ error: TEXT.unknownSession });
  const lang = ctx.form.get("lang");
  if (!isLang(lang)) return json({ error: TEXT.badLang });
  session.lang = lang;
  return json({ success: say(TEXT.langSet, lang) });
}

/** Keeps every registration, bound to a customer ("id") or to an API session ("session"). */
function fcm(ctx: RouteContext) {
  const token = ctx.form.get("token") ?? "";
  if (token === "") return json({ error: TEXT.fcmMissing });
  const session = ctx.form.get("session");
  ctx.store.fcm.push({ id: ctx.form.get("id") ?? "", token, session: session === undefined || session === "" ? null : session });
  return json({ success: TEXT.fcmSaved });
}

export const sessionRoutes: Record<string, RouteDef> = {
  "tessel/login": { method: "POST", handler: login },
  "tessel/checksession": { method: "POST", handler: checkSession },
  "tessel/sesslang": { method: "POST", handler: sessionLang },
  "tessel/fcm": { method: "POST", handler: fcm },
};
