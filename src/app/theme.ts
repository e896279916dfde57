// The one light theme: Ionic's primary colour from the swatch, grey tab labels that turn black when selected.
import { cssColor, mainColorSwatch, mainColorSwatchData } from "../ui/values";
import "./theme.css";

function rgbOf(argb: number): string {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].join(", ");
}

/** Ionic's shade is the colour 12 % towards black, its tint 10 % towards white. */
function mix(argb: number, towards: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (argb >> shift) & 0xff;
    return Math.round(from + (towards - from) * amount) << shift;
  };
  return 0xff000000 + channel(16) + channel(8) + channel(0);
}

export const tabLabelColor = 0xff9e9e9e;
export const tabLabelSelectedColor = 0xff000000;

export function themeVariables(): Record<string, string> {
  const primary = mainColorSwatch.primary;
  const variables: Record<string, string> = {
    "--ion-color-primary": cssColor(primary),
    "--ion-color-primary-rgb": rgbOf(primary),
    "--ion-color-primary-contrast": "#ffffff",
    "--ion-color-primary-contrast-rgb": "255, 255, 255",
    "--ion-color-primary-shade": cssColor(mix(primary, 0, 0.12)),
    "--ion-color-primary-tint": cssColor(mix(primary, 255, 0.1)),
    "--ion-tab-bar-color": cssColor(tabLabelColor),
    "--ion-tab-bar-color-selected": cssColor(tabLabelSelectedColor),
  };
  for (const [shade, colour] of Object.entries(mainColorSwatchData)) {
    variables[`--velmora-main-${shade}`] = cssColor(colour);
  }
  return variables;
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
}
