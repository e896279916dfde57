import { describe, expect, it } from "vitest";
import { unmatchedGroups } from "./chunkGroups";

const module = (id: string, dynamicImporters: string[] = []) => ({ id, dynamicImporters });

describe("chunk groups that match no module", () => {
  const groups = [
    { name: "lower", roots: /[\\/]product[\\/]ProductLower\.tsx$/ },
    { name: "helpers", loadedBy: /[\\/]ion-app\.js$/ },
  ];

  it.each([
    ["both found", [module("/src/product/ProductLower.tsx"), module("/x/p-1.js", ["/x/ion-app.js"])], []],
    ["a root renamed", [module("/src/product/ProductLowerPart.tsx"), module("/x/p-1.js", ["/x/ion-app.js"])], ["lower"]],
    ["a loader that loads nothing lazily", [module("/src/product/ProductLower.tsx"), module("/x/ion-app.js")], ["helpers"]],
    ["no module at all", [], ["lower", "helpers"]],
  ])("%s", (_, modules, unmatched) => {
    expect(unmatchedGroups(groups, modules)).toEqual(unmatched);
  });
});
