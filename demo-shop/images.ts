import { deflateSync } from "node:zlib";

/** A picture the shop serves: its size and the hue it is drawn in. */
export interface PictureDesign {
  width: number;
  height: number;
  hue: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG of one hue: a background, a lighter disc in the middle and a darker diagonal band. */
export function drawPicture(design: PictureDesign): Buffer {
  const { width, height, hue } = design;
  const background = hslToRgb(hue, 0.55, 0.5);
  const disc = hslToRgb(hue, 0.6, 0.78);
  const band = hslToRgb(hue, 0.5, 0.32);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.3;
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0;
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const onBand = Math.abs(x / width - y / height) < 0.06;
      const colour = dx * dx + dy * dy < radius * radius ? disc : onBand ? band : background;
      const at = y * rowLength + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The pictures of the seed, by their path under "image/"; only these are served. */
export class PictureLibrary {
  private readonly designs = new Map<string, PictureDesign>();
  private readonly drawn = new Map<string, Buffer>();
  private nextHue = 0;

  /** Registers a picture and returns its path; each new picture gets a clearly different hue. */
  add(path: string, width: number, height: number): string {
    if (!this.designs.has(path)) {
      this.designs.set(path, { width, height, hue: this.nextHue });
      this.nextHue = (this.nextHue + 137.508) % 360; // golden angle: neighbours never look alike
    }
    return path;
  }

  has(path: string): boolean {
    return this.designs.has(path);
  }

  png(path: string): Buffer | undefined {
    const design = this.designs.get(path);
    if (!design) return undefined;
    let png = this.drawn.get(path);
    if (!png) {
      png = drawPicture(design);
      this.drawn.set(path, png);
    }
    return png;
  }
}

/** Recognises the picture formats a phone gallery hands out by their first bytes. */
export function pictureType(data: Buffer): "png" | "jpeg" | "gif" | "webp" | "heic" | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpeg";
  const head = data.subarray(0, 12).toString("latin1");
  if (head.startsWith("GIF87a") || head.startsWith("GIF89a")) return "gif";
  if (head.startsWith("RIFF") && head.slice(8, 12) === "WEBP") return "webp";
  if (head.slice(4, 8) === "ftyp" && /^(heic|heix|mif1|msf1|avif)$/.test(data.subarray(8, 12).toString("latin1"))) return "heic";
  return undefined;
}
