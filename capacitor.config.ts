import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velmora.androidapp",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    // Requests go through the native stack on devices, so a shop needs no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
  experimental: {
    ios: {
      spm: {
        // Its Swift package shares a name with Firebase's own; a link under its own name tells them apart.
        packageOptions: { "@capacitor-firebase/messaging": { symlink: true } },
      },
    },
  },
};

export default config;
