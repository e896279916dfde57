// Finds the system Chromium; installs Debian's package when running as root with apt-get at hand.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  const apt = spawnSync("sh", ["-c", "command -v apt-get"], { encoding: "utf8" }).stdout.trim();
  if (!root || !apt) {
    console.error("No Chromium found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.");
    return undefined;
  }
  console.log("Installing Debian's chromium ...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update", "-q"], { stdio: "inherit", env });
  spawnSync("apt-get", ["install", "-y", "-q", "chromium"], { stdio: "inherit", env });
  return findChromium();
}
