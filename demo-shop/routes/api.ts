import type { ApiSession } from "../store.ts";
import { phpJson, type Handler, type Reply, type RouteContext } from "./context.ts";

export const PERMISSION = "Warning: You do not have permission to access the API!";

/**
 * OpenCart's API routes run only inside the session named by "&api_token=".
 * Routes differ in how they refuse a stranger: some put the warning in an object, some send it as text.
 */
export function withSession(refusal: "object" | "text", handler: (ctx: RouteContext, session: ApiSession) => Reply): Handler {
  return (ctx) => {
    const session = ctx.store.session(ctx.query.get("api_token"));
    if (!session) return phpJson({ error: refusal === "object" ? { warning: PERMISSION } : PERMISSION });
    return handler(ctx, session);
  };
}
