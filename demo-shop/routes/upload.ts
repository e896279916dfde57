import { pictureType } from "../images.ts";
import { json, type RouteContext, type RouteDef } from "./context.ts";

/** Gallery pictures come at full size; anything beyond this is refused. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const TEXT = {
  success: "Your file was successfully uploaded!",
  missing: "Warning: File could not be uploaded for an unknown reason!",
  type: "Warning: Invalid file type!",
  size: "Warning: File is too big!",
};

/** Keeps only a plain file name: no folders, no control characters, at most 64 characters. */
function cleanFilename(name: string | undefined): string {
  const base = (name ?? "").split(/[\\/]/).pop() ?? "";
  // eslint-disable-next-line no-control-regex -- control characters are what this strips
  const clean = [...base.replace(/[\u0000-\u001f\u007f]/g, "")].slice(0, 64).join("");
  return clean === "" ? "image" : clean;
}

/** Stores one picture sent as the multipart part "file" and answers the code an option refers to it by. */
function upload(ctx: RouteContext) {
  const file = ctx.parts.find((p) => p.name === "file" && p.filename !== undefined);
  if (!file || file.data.length === 0) return json({ error: TEXT.missing });
  if (file.data.length > MAX_UPLOAD_BYTES) return json({ error: TEXT.size });
  const type = pictureType(file.data);
  if (!type) return json({ error: TEXT.type });
  const stored = ctx.store.addUpload({
    filename: cleanFilename(file.filename),
    contentType: `image/${type}`,
    size: file.data.length,
    data: Buffer.from(file.data),
  });
  return json({ code: stored.code, success: TEXT.success });
}

export const uploadRoutes: Record<string, RouteDef> = {
  "tessel/upload": { method: "POST", handler: upload },
};
