// The first paint's markup and style sheet for index.html, rendered at build time by
// scripts/build/firstPaint.ts from the app's own components and style sheets.
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import shellCss from "@/screens/shell/shell.css?inline";
import appBarCss from "@/screens/home/FlexibleAppBar.css?inline";
import sectionsCss from "@/widgets/HomeProductsWidget.css?inline";
import titleCss from "@/widgets/SectionTitle.css?inline";
import cardsCss from "@/widgets/productCards.css?inline";
import pictureCss from "@/widgets/NetworkPicture.css?inline";
import firstPaintCss from "./firstPaint.css?inline";
import { CardTemplate, FirstPaint } from "./FirstPaint";

/** The first paint's element for the body, and the style sheet it needs before any other. */
export function firstPaintMarkup(): { html: string; css: string } {
  const css = [firstPaintCss, shellCss, appBarCss, sectionsCss, titleCss, cardsCss, pictureCss]
    .join("\n")
    // The comments are for the sources; the page is read on a slow link.
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\n\s*\n/g, "\n");
  return { html: renderToStaticMarkup(createElement(FirstPaint)), css };
}

/** One card template as the first paint carries it. */
export function cardTemplateMarkup(special: boolean): string {
  return renderToStaticMarkup(createElement(CardTemplate, { special }));
}
