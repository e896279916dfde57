// Draws the pictures shipped with the app (public/assets/), and the app icons and splash pictures
// of the Android and iOS shells for every density, on a canvas in the system Chromium.
// Run `node scripts/pictures.mjs` after changing a drawing, and commit the files it writes.
// The wordmark is drawn from strokes, not a font, so the files do not depend on the fonts installed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium.mjs";

const root = new URL("..", import.meta.url).pathname;
const assets = "public/assets";
const res = "android/app/src/main/res";
const png = "image/png";

/** Android's densities and their scale against mdpi. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Portrait splash sizes per density, as Capacitor's Android project has them. */
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/**
 * Each picture: path from the repository root, size, type, and a drawing function run in the page.
 * `opaque` pictures are written without an alpha channel (the App Store refuses icons that have one).
 */
const pictures = [
  { file: `${assets}/image.jpg`, width: 300, height: 300, type: "image/jpeg", draw: "placeholder" },
  { file: `${assets}/errorplace.jpg`, width: 300, height: 300, type: "image/jpeg", draw: "failed" },
  // Indexed: one colour in about a hundred bytes, too little for the browser to count the placeholder
  // as the page's largest content (pictures of under 0.05 bits per shown pixel are not content to it).
  { file: `${assets}/greyfon.png`, width: 640, height: 320, type: png, indexed: true, draw: "greyfon" },
  // The part of the 600 px square that holds the mark (x, y, width, height): the page draws it where it
  // stands in the square, on the page's own white, so that the white around it is no picture.
  { file: `${assets}/splash.png`, width: 600, height: 600, type: png, crop: [170, 110, 260, 370], draw: "splash" },
  { file: `${assets}/footer_logo.png`, width: 360, height: 96, type: png, draw: "footerLogo" },
  { file: `${assets}/russian.jpeg`, width: 90, height: 60, type: "image/jpeg", draw: "russian" },
  { file: `${assets}/turkmen.jpeg`, width: 90, height: 60, type: "image/jpeg", draw: "turkmen" },
  { file: `${assets}/favicon.png`, width: 64, height: 64, type: png, draw: "favicon" },
  { file: `${assets}/order_success.png`, width: 300, height: 300, type: png, draw: "orderSuccess" },
  // The installable web app's icons: rounded for the browser's own lists, full square for masks.
  { file: `${assets}/icon-192.png`, width: 192, height: 192, type: png, draw: "iconRounded" },
  { file: `${assets}/icon-512.png`, width: 512, height: 512, type: png, draw: "iconRounded" },
  { file: `${assets}/icon-maskable-512.png`, width: 512, height: 512, type: png, opaque: true, draw: "iconSquare" },
  // The home-screen icon of iOS, which rounds its corners itself and shows transparency as black.
  { file: `${assets}/apple-touch-icon.png`, width: 180, height: 180, type: png, opaque: true, draw: "iconSquare" },
  ...Object.entries(densities).flatMap(([density, k]) => {
    const [w, h] = splashSizes[density];
    return [
      { file: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * k, height: 48 * k, type: png, draw: "iconRounded" },
      { file: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * k, height: 48 * k, type: png, draw: "iconRound" },
      // Adaptive icon: the mark inside the 66 dp circle that every launcher mask keeps.
      { file: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * k, height: 108 * k, type: png, draw: "iconForeground" },
      { file: `${res}/drawable-${density}/ic_stat_notify.png`, width: 24 * k, height: 24 * k, type: png, draw: "notificationIcon" },
      { file: `${res}/drawable-port-${density}/splash.png`, width: w, height: h, type: png, draw: "nativeSplash" },
      { file: `${res}/drawable-land-${density}/splash.png`, width: h, height: w, type: png, draw: "nativeSplash" },
    ];
  }),
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, type: png, draw: "nativeSplash" },
  {
    file: "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
    width: 1024,
    height: 1024,
    type: png,
    opaque: true,
    draw: "iconSquare",
  },
  // iOS fills the screen with the middle of the square; a phone in portrait shows about 1260 px of its width.
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    type: png,
    extent: 1260,
    draw: "nativeSplash",
  })),
];

function drawings() {
  const dark = "#2d2d2d";

  // Letters on a 6 × 10 grid: polylines, and arcs as [cx, cy, r, from, to] for O and R.
  const letters = {
    V: [
      [
        [0, 0],
        [3, 10],
        [6, 0],
      ],
    ],
    E: [
      [
        [6, 0],
        [0, 0],
        [0, 10],
        [6, 10],
      ],
      [
        [0, 5],
        [4.5, 5],
      ],
    ],
    L: [
      [
        [0, 0],
        [0, 10],
        [6, 10],
      ],
    ],
    M: [
      [
        [0, 10],
        [0, 0],
        [3, 6],
        [6, 0],
        [6, 10],
      ],
    ],
    O: [{ arc: [3, 5, 5, 0, Math.PI * 2], scaleX: 0.6 }],
    R: [
      [
        [0, 10],
        [0, 0],
        [3.5, 0],
      ],
      [
        [0, 5.4],
        [3.5, 5.4],
      ],
      { arc: [3.5, 2.7, 2.7, -Math.PI / 2, Math.PI / 2] },
      [
        [3, 5.4],
        [6, 10],
      ],
    ],
    A: [
      [
        [0, 10],
        [3, 0],
        [6, 10],
      ],
      [
        [1.2, 6.5],
        [4.8, 6.5],
      ],
    ],
  };

  function wordmark(ctx, text, x, y, height, colour) {
    const unit = height / 10;
    ctx.save();
    ctx.strokeStyle = colour;
    ctx.lineWidth = unit * 1.1;
    ctx.lineJoin = "miter";
    ctx.lineCap = "butt";
    let left = x;
    for (const letter of text) {
      for (const part of letters[letter]) {
        ctx.beginPath();
        if (Array.isArray(part)) {
          part.forEach(([px, py], i) => (i ? ctx.lineTo : ctx.moveTo).call(ctx, left + px * unit, y + py * unit));
        } else {
          const [cx, cy, r, from, to] = part.arc;
          const sx = part.scaleX ?? 1;
          ctx.ellipse(left + cx * unit, y + cy * unit, r * unit * sx, r * unit, 0, from, to);
        }
        ctx.stroke();
      }
      left += 8.6 * unit;
    }
    ctx.restore();
    return left - x - 2.6 * unit;
  }

  const wordWidth = (text, height) => (text.length * 8.6 - 2.6) * (height / 10);

  function pictureGlyph(ctx, w, h, colour) {
    const s = Math.min(w, h) * 0.36;
    const x = (w - s) / 2;
    const y = (h - s * 0.8) / 2;
    ctx.save();
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = s * 0.06;
    ctx.strokeRect(x, y, s, s * 0.8);
    ctx.beginPath();
    ctx.arc(x + s * 0.72, y + s * 0.24, s * 0.09, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x + s * 0.08, y + s * 0.72);
    ctx.lineTo(x + s * 0.36, y + s * 0.36);
    ctx.lineTo(x + s * 0.56, y + s * 0.58);
    ctx.lineTo(x + s * 0.7, y + s * 0.46);
    ctx.lineTo(x + s * 0.92, y + s * 0.72);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
    return { x, y, s };
  }

  function star(ctx, cx, cy, r) {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const radius = i % 2 ? r * 0.42 : r;
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      ctx.lineTo(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
    }
    ctx.closePath();
    ctx.fill();
  }

  /** The "V" of the wordmark, `size` high, centred on (cx, cy). */
  function mark(ctx, cx, cy, size, colour) {
    wordmark(ctx, "V", cx - size * 0.3, cy - size / 2, size, colour);
  }

  return {
    placeholder(ctx, w, h) {
      ctx.fillStyle = "#eeeeee";
      ctx.fillRect(0, 0, w, h);
      pictureGlyph(ctx, w, h, "#c8c8c8");
    },
    failed(ctx, w, h) {
      ctx.fillStyle = "#eeeeee";
      ctx.fillRect(0, 0, w, h);
      const { x, y, s } = pictureGlyph(ctx, w, h, "#bdbdbd");
      ctx.strokeStyle = "#9e9e9e";
      ctx.lineWidth = s * 0.07;
      ctx.beginPath();
      ctx.moveTo(x - s * 0.1, y + s * 0.9);
      ctx.lineTo(x + s * 1.1, y - s * 0.1);
      ctx.stroke();
    },
    greyfon(ctx, w, h) {
      ctx.fillStyle = "#e0e0e0";
      ctx.fillRect(0, 0, w, h);
    },
    splash(ctx, w, h) {
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.4, w * 0.2, 0, Math.PI * 2);
      ctx.fill();
      wordmark(ctx, "V", w / 2 - 3 * 7, h * 0.4 - 35, 70, "#ffffff");
      const height = 40;
      wordmark(ctx, "VELMORA", (w - wordWidth("VELMORA", height)) / 2, h * 0.7, height, dark);
    },
    footerLogo(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      const height = 44;
      const width = wordWidth("VELMORA", height);
      wordmark(ctx, "VELMORA", (w - width) / 2, (h - height) / 2 - 6, height, dark);
      ctx.fillStyle = dark;
      ctx.fillRect((w - width) / 2, h - 16, width, 3);
    },
    russian(ctx, w, h) {
      ["#ffffff", "#0039a6", "#d52b1e"].forEach((colour, i) => {
        ctx.fillStyle = colour;
        ctx.fillRect(0, (i * h) / 3, w, h / 3 + 1);
      });
    },
    turkmen(ctx, w, h) {
      ctx.fillStyle = "#00843d";
      ctx.fillRect(0, 0, w, h);
      // The red band near the hoist with a plain carpet pattern.
      const bandX = w * 0.1;
      const bandW = w * 0.2;
      ctx.fillStyle = "#c8102e";
      ctx.fillRect(bandX, 0, bandW, h);
      ctx.fillStyle = "#f2a900";
      for (let i = 0; i < 5; i++) {
        const cy = (h / 5) * (i + 0.5);
        const r = bandW * 0.34;
        ctx.beginPath();
        ctx.moveTo(bandX + bandW / 2, cy - r);
        ctx.lineTo(bandX + bandW / 2 + r, cy);
        ctx.lineTo(bandX + bandW / 2, cy + r);
        ctx.lineTo(bandX + bandW / 2 - r, cy);
        ctx.closePath();
        ctx.fill();
      }
      // The white crescent and five stars.
      const cx = w * 0.42;
      const cy = h * 0.2;
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(cx, cy, h * 0.13, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#00843d";
      ctx.beginPath();
      ctx.arc(cx + h * 0.05, cy - h * 0.01, h * 0.115, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "#ffffff";
      const stars = [
        [0.5, 0.09],
        [0.565, 0.12],
        [0.565, 0.28],
        [0.5, 0.31],
        [0.6, 0.2],
      ];
      for (const [sx, sy] of stars) star(ctx, w * sx, h * sy, h * 0.042);
    },
    favicon(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, w * 0.2);
      ctx.fill();
      wordmark(ctx, "V", w / 2 - 3 * 3.6, h / 2 - 18, 36, "#ffffff");
    },
    // The order confirmation: a shopping bag with a tick.
    orderSuccess(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.roundRect(w * 0.22, h * 0.32, w * 0.56, h * 0.5, w * 0.06);
      ctx.fill();
      ctx.strokeStyle = dark;
      ctx.lineWidth = w * 0.04;
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.32, w * 0.12, Math.PI, 0);
      ctx.stroke();
      ctx.strokeStyle = "#ffffff";
      ctx.lineWidth = w * 0.05;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.beginPath();
      ctx.moveTo(w * 0.38, h * 0.57);
      ctx.lineTo(w * 0.47, h * 0.66);
      ctx.lineTo(w * 0.63, h * 0.48);
      ctx.stroke();
    },
    // App icons: the favicon's white "V" on the shop's dark grey, in each shape a platform asks for.
    iconSquare(ctx, w, h) {
      ctx.fillStyle = dark;
      ctx.fillRect(0, 0, w, h);
      mark(ctx, w / 2, h / 2, h * 0.42, "#ffffff");
    },
    iconRounded(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.roundRect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, w * 0.18);
      ctx.fill();
      mark(ctx, w / 2, h / 2, h * 0.4, "#ffffff");
    },
    iconRound(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2);
      ctx.fill();
      mark(ctx, w / 2, h / 2, h * 0.38, "#ffffff");
    },
    iconForeground(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      mark(ctx, w / 2, h / 2, h * 0.3, "#ffffff");
    },
    notificationIcon(ctx, w, h) {
      ctx.clearRect(0, 0, w, h);
      mark(ctx, w / 2, h / 2, h * 0.62, "#ffffff");
    },
    // The app's own splash picture, centred on white at a size that suits the screen.
    nativeSplash(ctx, w, h, picture) {
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, w, h);
      const side = 600;
      const k = (picture.extent ?? Math.min(w, h)) / side;
      ctx.save();
      ctx.translate((w - side * k) / 2, (h - side * k) / 2);
      ctx.scale(k, k);
      this.splash(ctx, side, side);
      ctx.restore();
    },
  };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install it or set CHROMIUM_PATH.");
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ["--headless", "--no-first-run", "--disable-gpu"] });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const dataUrl = await page.evaluate(
      ({ picture, source }) => {
        const all = new Function(`return (${source})()`)();
        const canvas = document.createElement("canvas");
        canvas.width = picture.width;
        canvas.height = picture.height;
        const ctx = canvas.getContext("2d");
        all[picture.draw](ctx, picture.width, picture.height, picture);
        if (picture.crop) {
          const [x, y, w, h] = picture.crop;
          const all = ctx.getImageData(0, 0, picture.width, picture.height).data;
          for (let i = 0; i < all.length; i += 4) {
            const px = (i / 4) % picture.width;
            const py = Math.floor(i / 4 / picture.width);
            const inside = px >= x && px < x + w && py >= y && py < y + h;
            if (!inside && all[i] + all[i + 1] + all[i + 2] + all[i + 3] !== 4 * 255) return `ink at ${px},${py} outside the crop`;
          }
          const part = document.createElement("canvas");
          part.width = w;
          part.height = h;
          part.getContext("2d").drawImage(canvas, x, y, w, h, 0, 0, w, h);
          return part.toDataURL(picture.type, 0.85);
        }
        if (!picture.opaque && !picture.indexed) return canvas.toDataURL(picture.type, 0.85);
        const pixels = ctx.getImageData(0, 0, picture.width, picture.height).data;
        let binary = "";
        for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { picture, source: drawings.toString() },
    );
    if (dataUrl.startsWith("ink ")) throw new Error(`${picture.file}: ${dataUrl}`);
    const bytes = picture.indexed
      ? indexedPng(picture.width, picture.height, Buffer.from(dataUrl, "base64"))
      : picture.opaque
        ? rgbPng(picture.width, picture.height, Buffer.from(dataUrl, "base64"))
        : Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
    const path = join(root, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${picture.file}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}

/** A PNG of 8-bit RGB without alpha, from the canvas's RGBA pixels. */
function rgbPng(width, height, rgba) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rgba.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(rows, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A PNG of palette indices (1 to 8 bits each, as few as its colours need), from RGBA pixels without transparency. */
function indexedPng(width, height, rgba) {
  const colours = new Map();
  const index = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const key = rgba.readUIntBE(i * 4, 3);
    if (!colours.has(key)) colours.set(key, colours.size);
    index[i] = colours.get(key);
  }
  if (colours.size > 256) throw new Error(`${colours.size} colours do not fit a palette`);
  const depth = [1, 2, 4, 8].find((bits) => colours.size <= 2 ** bits);
  const rowBytes = Math.ceil((width * depth) / 8) + 1;
  const rows = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      rows[y * rowBytes + 1 + (bit >> 3)] |= index[y * width + x] << (8 - depth - (bit & 7));
    }
  const palette = Buffer.alloc(colours.size * 3);
  for (const [key, i] of colours) palette.writeUIntBE(key, i * 3, 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("PLTE", palette),
    pngChunk("IDAT", deflateSync(rows, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(data.length, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), body.length + 4);
  return chunk;
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}
