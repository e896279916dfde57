// Picture pick and documents folder in the browser: a file input for the pick, IndexedDB for
// the documents folder (paths "documents/<name>").
import { createStore, get, set, type UseStore } from "idb-keyval";
import type { DocumentsFolder, PickedPicture, PicturePicker } from "./types";

export class BrowserPicturePicker implements PicturePicker {
  pickImage(): Promise<PickedPicture | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      const done = (picture: PickedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        done(file === undefined ? undefined : { path: file.name, data: file });
      });
      input.addEventListener("cancel", () => done(undefined));
      document.body.append(input);
      input.click();
    });
  }
}

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

export class BrowserDocumentsFolder implements DocumentsFolder {
  private store: UseStore | undefined;

  private files(): UseStore {
    this.store ??= createStore("documents", "files");
    return this.store;
  }

  async save(name: string, data: Blob): Promise<string> {
    const path = `documents/${name}`;
    // Bytes and type rather than the Blob itself: not every IndexedDB keeps Blobs.
    await set(path, { type: data.type, bytes: await data.arrayBuffer() } satisfies StoredFile, this.files());
    return path;
  }

  async read(path: string): Promise<Blob | undefined> {
    try {
      const file = await get<StoredFile>(path, this.files());
      return file === undefined ? undefined : new Blob([file.bytes], { type: file.type });
    } catch {
      return undefined;
    }
  }
}
