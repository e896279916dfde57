import type { AppServices } from "../core/services";
import { Controller } from "../core/controller";
import { noticeAndRaise } from "../core/http";
import { FormatError } from "../core/json";
import { ImageUploadException, uploadResponseFromJson, type UploadedImage, type UploadResponse } from "../models/upload";
import { langID } from "../models/user";
import type { PickedPicture } from "../platform/types";

/** The notice of a refused upload, in the current language. */
const UPLOAD_FAILED = { ru: "Не удалось выгрузить изображение!", tr: "Surat ýükläp bolmady!" } as const;

const baseName = (path: string): string => path.slice(path.lastIndexOf("/") + 1);

/** Uploads the pictures of "file" options to the shop. */
export class UploadController extends Controller {
  constructor(readonly services: AppServices) {
    super();
  }

  /** Sends the picture as the one part "file", declared image/jpeg whatever its real format. */
  async uploadFile(file: PickedPicture): Promise<UploadResponse> {
    const text = await this.services.api.postMultipart(
      "tessel/upload",
      { field: "file", filename: baseName(file.path), contentType: "image/jpeg", data: file.data },
      noticeAndRaise,
    );
    return uploadResponseFromJson(text);
  }

  /**
   * Lets the shopper pick a picture, uploads it and keeps a copy in the documents folder, with
   * the preference entry upload code → path of the copy. Undefined when no picture was picked.
   */
  async selectImage(): Promise<UploadedImage | undefined> {
    const { platform, prefs } = this.services;
    const picture = await platform.picker.pickImage();
    if (picture === undefined) return undefined;
    let answer: UploadResponse | undefined;
    try {
      answer = await this.uploadFile(picture);
    } catch (failure) {
      // An answer that is not an upload record is as good as none.
      if (!(failure instanceof FormatError)) throw failure;
    }
    const code = answer?.accepted ? answer.code : undefined;
    if (code === undefined) {
      throw new ImageUploadException(langID(this.services.prefs) === "4" ? UPLOAD_FAILED.tr : UPLOAD_FAILED.ru);
    }
    const path = await platform.documents.save(baseName(picture.path), picture.data);
    await prefs.set(code, path);
    return { code, path, data: picture.data };
  }

  /** The file name of a picture uploaded from this device under `code`, or undefined when it is not known here. */
  uploadedFileName(code: string): string | undefined {
    const path = code === "" ? undefined : this.services.prefs.get(code);
    return path === undefined ? undefined : baseName(path);
  }

  /** The local copy of a picture uploaded earlier under `code`, or undefined when it is gone. */
  async storedPicture(code: string): Promise<Blob | undefined> {
    const path = this.services.prefs.get(code);
    return path === undefined ? undefined : this.services.platform.documents.read(path);
  }
}
