// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BrowserDocumentsFolder, BrowserPicturePicker } from "./browser-media";

describe("browser documents folder", () => {
  it("keeps a file under documents/<name>, replacing an earlier one, and reads its bytes back", async () => {
    const folder = new BrowserDocumentsFolder();
    await folder.save("photo.png", new Blob(["old"]));
    const path = await folder.save("photo.png", new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }));
    expect(path).toBe("documents/photo.png");
    const read = await folder.read(path);
    expect(read?.type).toBe("image/png");
    expect([...new Uint8Array(await read!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    expect(await folder.read("documents/gone.jpg")).toBeUndefined();
  });
});

describe("browser picture picker", () => {
  const pickWith = (act: (input: HTMLInputElement) => void) => {
    const picking = new BrowserPicturePicker().pickImage();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe("image/*");
    act(input);
    return picking;
  };

  it("gives the chosen file with its name as the path", async () => {
    const file = new File(["bytes"], "IMG_1.heic", { type: "image/heic" });
    const picked = await pickWith((input) => {
      Object.defineProperty(input, "files", { value: [file] });
      input.dispatchEvent(new Event("change"));
    });
    expect(picked).toEqual({ path: "IMG_1.heic", data: file });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("gives nothing when the shopper closes the picker", async () => {
    expect(await pickWith((input) => input.dispatchEvent(new Event("cancel")))).toBeUndefined();
  });
});
