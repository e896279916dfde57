import { readFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Reads KEY=VALUE lines of a dotenv file; a missing file gives nothing. */
export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, "");
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? "";
    values.set(key, value);
  }
  return values;
}

function readEnvFile(name: string): Map<string, string> {
  try {
    return parseEnvFile(readFileSync(join(repoRoot, name), "utf8"));
  } catch {
    return new Map();
  }
}

/** The app's own settings, so the demo shop accepts what the app is built with (.env, then .env.local, then the process). */
export function appSetting(key: string): string | undefined {
  const fromProcess = process.env[key];
  if (fromProcess !== undefined && fromProcess !== "") return fromProcess;
  return readEnvFile(".env.local").get(key) || readEnvFile(".env").get(key) || undefined;
}

export interface ApiCredentials {
  username: string;
  key: string;
}

export function defaultApiCredentials(): ApiCredentials {
  return {
    username: appSetting("VITE_API_USERNAME") ?? "Default",
    // Without a configured key nobody may open a session: an unguessable one stands in.
    key: appSetting("VITE_API_KEY") ?? randomBytes(32).toString("hex"),
  };
}
