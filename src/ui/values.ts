// What every screen shares: the primary colour with its shades, the input decoration, the date patterns.
import "./values.css";

/** An ARGB colour as 0xAARRGGBB. */
export type Argb = number;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** 0x2D2D2D at opacity 0.1 … 1.0; alpha is opacity × 255 truncated (0x4C, not 0x4D, for 0.3). */
export const mainColorSwatchData: Readonly<Record<SwatchShade, Argb>> = {
  50: 0x192d2d2d,
  100: 0x332d2d2d,
  200: 0x4c2d2d2d,
  300: 0x662d2d2d,
  400: 0x7f2d2d2d,
  500: 0x992d2d2d,
  600: 0xb22d2d2d,
  700: 0xcc2d2d2d,
  800: 0xe52d2d2d,
  900: 0xff2d2d2d,
};

export const mainColorSwatch = {
  primary: 0xff2d2d2d as Argb,
  shades: mainColorSwatchData,
  shade(shade: SwatchShade): Argb {
    return mainColorSwatchData[shade];
  },
} as const;

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The one input decoration: an outlined field whose outline turns 0xFF2D2D2D while it has the
 * focus (values.css). Spread it onto an input: `<IonInput {...textFieldDecor} label="Имя" />`.
 */
export const textFieldDecor = {
  fill: "outline",
  mode: "md",
  className: "text-field-decor",
} as const;

/** date-fns patterns of the option inputs. */
export const globalTimeFormat = "HH:mm";
export const globalDateOnlyFormat = "yyyy-MM-dd";
export const globalDateFormat = "yyyy-MM-dd HH:mm:ss";
