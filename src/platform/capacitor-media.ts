// Picture pick and documents folder on devices: the gallery through @capacitor/camera, the
// documents folder through @capacitor/filesystem.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { DocumentsFolder, PickedPicture, PicturePicker } from "./types";

/** The plugins reject a closed picker with a message that names the cancellation. */
function isCancellation(failure: unknown): boolean {
  return failure instanceof Error && /cancel/i.test(failure.message);
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export class CapacitorPicturePicker implements PicturePicker {
  async pickImage(): Promise<PickedPicture | undefined> {
    let results;
    try {
      // The plugin's code comes with the first pick, not with the app's first screen.
      const { Camera, MediaTypeSelection } = await import("@capacitor/camera");
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: "no",
        quality: 100,
        correctOrientation: false,
      }));
    } catch (failure) {
      if (isCancellation(failure)) return undefined;
      throw failure;
    }
    const picked = results[0];
    const path = picked?.uri;
    if (picked === undefined || path === undefined) return undefined;
    const response = await fetch(picked.webPath ?? Capacitor.convertFileSrc(path));
    return { path, data: await response.blob() };
  }
}

export class CapacitorDocumentsFolder implements DocumentsFolder {
  async save(name: string, data: Blob): Promise<string> {
    const { uri } = await Filesystem.writeFile({ path: name, data: await toBase64(data), directory: Directory.Documents });
    return uri;
  }

  async read(path: string): Promise<Blob | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === "string" ? fromBase64(data) : data;
    } catch {
      return undefined;
    }
  }
}
