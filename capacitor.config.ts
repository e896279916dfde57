import type { CapacitorConfig } from "@capacitor/cli";
import { KeyboardResize } from "@capacitor/keyboard";

const config: CapacitorConfig = {
  appId: "com.velmora.androidapp",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    // Requests go through the native stack on devices, so a shop needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // Light content on the dark app bars from the first frame (the app keeps it so, platform/capacitor.ts).
    StatusBar: { style: "DARK", backgroundColor: "#2d2d2d", overlaysWebView: false },
    // The whole view shrinks above the keyboard, so a focused field can always be scrolled into sight;
    // on Android also when the app draws edge to edge.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
  },
  experimental: {
    ios: {
      spm: {
        // SwiftPM names a local package after its folder, "messaging" here, which can clash with another
        // package of that name; a link named after the plugin keeps it apart, as the plugin's README asks.
        packageOptions: { "@capacitor-firebase/messaging": { symlink: true } },
      },
    },
  },
};

export default config;
