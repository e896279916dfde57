import { describe, expect, it } from "vitest";
import { drawPicture } from "../../demo-shop/images";
import { ShopException } from "../core/errors";
import { ImageUploadException } from "../models/upload";
import type { PickedPicture } from "../platform/types";
import { requestsTo, servicesFor, type ShopTest } from "../test/shopTest";
import { demoShopForFile } from "../test/harness";

const demo = demoShopForFile();

const png = new Uint8Array(drawPicture({ width: 12, height: 9, hue: 30 }));
const picture = (path = "/storage/emulated/0/DCIM/Camera/IMG_0042.png"): PickedPicture => ({
  path,
  data: new Blob([png], { type: "image/png" }),
});

async function picking(pictures: PickedPicture[], preferences: Record<string, string> = {}): Promise<ShopTest> {
  const test = await servicesFor(demo.shop, preferences, { push: "" });
  test.services.platform.picker.queue.push(...pictures);
  return test;
}

describe("selectImage", () => {
  it("uploads the picked picture as image/jpeg under its base name, keeps a copy and the code → path entry", async () => {
    const { uploads, services } = await picking([picture()]);
    const uploaded = await uploads.selectImage();
    const [sent] = requestsTo(demo.shop, "tessel/upload");
    expect(sent!.files).toEqual([{ field: "file", filename: "IMG_0042.png", contentType: "image/jpeg", size: png.length }]);
    expect(sent!.rawQuery).toBe("route=tessel/upload");
    expect(uploaded!.code).toMatch(/^[0-9a-f]{40}$/);
    expect(uploaded!.path).toBe("documents/IMG_0042.png");
    expect(services.prefs.get(uploaded!.code)).toBe(uploaded!.path);
    expect(new Uint8Array(await uploaded!.data.arrayBuffer())).toEqual(png);
    const copy = await uploads.storedPicture(uploaded!.code);
    expect(new Uint8Array(await copy!.arrayBuffer())).toEqual(png);
  });

  it("knows the file name of a picture uploaded here by its code, and no name for another code", async () => {
    const { uploads } = await picking([picture()]);
    const uploaded = await uploads.selectImage();
    expect(uploads.uploadedFileName(uploaded!.code)).toBe("IMG_0042.png");
    expect(uploads.uploadedFileName("0".repeat(40))).toBeUndefined();
    expect(uploads.uploadedFileName("")).toBeUndefined();
  });

  it("gives nothing and sends nothing when no picture is picked", async () => {
    const { uploads } = await picking([]);
    expect(await uploads.selectImage()).toBeUndefined();
    expect(demo.shop.requests).toEqual([]);
  });

  it.each([
    [
      '"error" beside "code" and "success"',
      '{"code":"c0de","success":"ok","error":"Warning: Invalid file type!"}',
      "ru",
      "Не удалось выгрузить изображение!",
    ],
    ['no "code"', '{"success":"ok"}', "tr", "Surat ýükläp bolmady!"],
    ["an answer that is not an object", "[]", "ru", "Не удалось выгрузить изображение!"],
  ])("fails with ImageUploadException for %s, keeping nothing", async (_, body, lang, message) => {
    demo.shop.setFault({ route: "tessel/upload", body });
    const { uploads, services } = await picking([picture()], { lang });
    const failure = await uploads.selectImage().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImageUploadException);
    expect((failure as Error).message).toBe(message);
    expect(services.platform.documents.files.size).toBe(0);
    expect(services.shownNotices).toEqual([]);
  });

  it("shows a transport failure and fails with its message", async () => {
    demo.shop.setFault({ route: "tessel/upload", status: 500 });
    const { uploads, services } = await picking([picture()]);
    const failure = await uploads.selectImage().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ShopException);
    expect(services.shownNotices).toEqual(["Магазин ответил ошибкой"]);
    expect((failure as Error).message).toMatch(/status code of 500/);
  });

  it("copies a second picture of the same name over the first", async () => {
    const { uploads, services } = await picking([
      picture("a/x.jpg"),
      { path: "b/x.jpg", data: new Blob([new Uint8Array(drawPicture({ width: 3, height: 3, hue: 0 }))]) },
    ]);
    const first = await uploads.selectImage();
    const second = await uploads.selectImage();
    expect(first!.path).toBe(second!.path);
    expect(services.platform.documents.files.size).toBe(1);
    expect((await uploads.storedPicture(first!.code))!.size).toBe(second!.data.size);
  });
});
