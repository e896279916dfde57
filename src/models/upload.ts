import type { JsonObject } from "../core/json";
import { decodeObject, optionalText } from "./fields";

/** The answer of "tessel/upload": the code under which the shop keeps the picture. */
export class UploadResponse {
  constructor(
    readonly code?: string,
    readonly success?: string,
    readonly error?: string,
  ) {}

  static fromJson(o: JsonObject): UploadResponse {
    return new UploadResponse(optionalText(o, "code"), optionalText(o, "success"), optionalText(o, "error"));
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, success: this.success ?? null, error: this.error ?? null };
  }

  /** Stored: a code and a success, and no error. */
  get accepted(): boolean {
    return this.success !== undefined && this.code !== undefined && this.error === undefined;
  }
}

export function uploadResponseFromJson(text: string): UploadResponse {
  return UploadResponse.fromJson(decodeObject(text));
}

/** A picture the shop accepted: its upload code, the path of the local copy and its bytes. */
export interface UploadedImage {
  readonly code: string;
  readonly path: string;
  readonly data: Blob;
}

/** The shop did not accept the picture; the message is the notice in the current language. */
export class ImageUploadException extends Error {
  override name = "ImageUploadException";
}
