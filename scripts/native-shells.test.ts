// @vitest-environment jsdom
// The committed Android and iOS projects: what each plugin needs natively is written into them.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { capacitorVersions, mismatchWarnings } from "./native-sync.mjs";

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const xml = (path: string) => {
  const document = new DOMParser().parseFromString(read(path), "application/xml");
  expect(document.getElementsByTagName("parsererror"), path).toHaveLength(0);
  return document;
};

const res = "android/app/src/main/res";
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID = "http://schemas.android.com/apk/res/android";
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

/** Width, height and colour type (2 = RGB, 6 = RGBA) from a PNG's header. */
function pngHeader(path: string) {
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(1, 4).toString("ascii"), path).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case "true":
      return true;
    case "false":
      return false;
    case "array":
      return [...element.children].map(plistValue);
    case "dict": {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      for (let i = 0; i < children.length; i += 2) entries[children[i]!.textContent!] = plistValue(children[i + 1]!);
      return entries;
    }
    default:
      return element.textContent ?? "";
  }
}
const plist = (path: string) => plistValue(xml(path).querySelector("plist > dict")!) as Record<string, PlistValue>;

describe("Android manifest", () => {
  const manifest = xml("android/app/src/main/AndroidManifest.xml");
  const elements = (tag: string) => [...manifest.getElementsByTagName(tag)];

  it("asks for the network and, since Android 13, for showing notifications", () => {
    const permissions = elements("uses-permission").map((element) => attr(element, "name"));
    expect(permissions).toEqual(expect.arrayContaining(["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"]));
  });

  it("may keep and read back the uploaded picture's copy in the Documents folder on Android 12 and older", () => {
    const maxSdk = Object.fromEntries(
      elements("uses-permission").map((element) => [attr(element, "name"), attr(element, "maxSdkVersion")]),
    );
    expect(maxSdk["android.permission.WRITE_EXTERNAL_STORAGE"]).toBe("29");
    expect(maxSdk["android.permission.READ_EXTERNAL_STORAGE"]).toBe("32");
    expect(attr(elements("application")[0]!, "requestLegacyExternalStorage")).toBe("true");
  });

  it("declares the messaging plugin's service as the plugin itself names it, with a white notification icon", () => {
    const plugin = new DOMParser().parseFromString(
      read("node_modules/@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml"),
      "application/xml",
    );
    const pluginService = attr(plugin.getElementsByTagName("service")[0]!, "name");
    expect(pluginService).toBe("io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService");
    const service = elements("service").find((element) => attr(element, "name") === pluginService);
    expect(service && attr(service, "name")).toBe(pluginService);
    expect(attr(service!, "exported")).toBe("false");
    const actions = [...service!.getElementsByTagName("action")].map((element) => attr(element, "name"));
    expect(actions).toContain("com.google.firebase.MESSAGING_EVENT");

    const meta = Object.fromEntries(elements("meta-data").map((element) => [attr(element, "name"), attr(element, "resource")]));
    expect(meta["com.google.firebase.messaging.default_notification_icon"]).toBe("@drawable/ic_stat_notify");
    for (const [density, k] of Object.entries(densities)) {
      expect(pngHeader(`${res}/drawable-${density}/ic_stat_notify.png`)).toMatchObject({ width: 24 * k, colourType: 6 });
    }
  });

  it("keeps the main activity in portrait", () => {
    const activity = elements("activity").find((element) => attr(element, "name") === ".MainActivity")!;
    expect(attr(activity, "screenOrientation")).toBe("portrait");
  });

  it("lets the launcher's can-open test see apps for web pages, the dialler and mail", () => {
    const queries = manifest.getElementsByTagName("queries")[0]!;
    const schemes = [...queries.getElementsByTagName("intent")]
      .filter((intent) => attr(intent.getElementsByTagName("action")[0]!, "name") === "android.intent.action.VIEW")
      .map((intent) => attr(intent.getElementsByTagName("data")[0]!, "scheme"));
    expect(schemes).toEqual(expect.arrayContaining(["https", "http", "tel", "mailto"]));
  });

  it("leaves the protected store, whose key stays on the device, out of every backup", () => {
    const java = read(
      "node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
    );
    const store = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(java)?.[1];
    expect(store).toBe("WSSecureStorageSharedPreferences");
    const application = elements("application")[0]!;
    for (const [attribute, file, sections] of [
      ["fullBackupContent", "backup_rules", ["full-backup-content"]],
      ["dataExtractionRules", "data_extraction_rules", ["cloud-backup", "device-transfer"]],
    ] as const) {
      expect(attr(application, attribute)).toBe(`@xml/${file}`);
      const rules = xml(`${res}/xml/${file}.xml`);
      for (const section of sections) {
        const excluded = [...rules.getElementsByTagName(section)[0]!.getElementsByTagName("exclude")].map(
          (element) => `${element.getAttribute("domain")}/${element.getAttribute("path")}`,
        );
        expect(excluded, `${file} ${section}`).toContain(`sharedpref/${store}.xml`);
      }
    }
  });
});

describe("iOS Info.plist and project", () => {
  const info = plist("ios/App/App/Info.plist");
  const project = read("ios/App/App.xcodeproj/project.pbxproj");

  it.each(["NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription", "NSCameraUsageDescription"])(
    "explains %s in Russian",
    (key) => {
      const text = info[key];
      expect(typeof text).toBe("string");
      expect(text as string).toMatch(/^[А-ЯЁ][А-Яа-яЁё ,-]+\.$/);
    },
  );

  it("receives push messages in the background, with the push capability signed in", () => {
    expect(info.UIBackgroundModes).toContain("remote-notification");
    expect(plist("ios/App/App/App.entitlements")["aps-environment"]).toBe("development");
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project).toMatch(/com\.apple\.Push = \{\s*enabled = 1;/);
  });

  it("hands the device token, its failure and background messages to the messaging plugin", () => {
    const delegate = read("ios/App/App/AppDelegate.swift");
    for (const hook of [
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
      /didReceiveRemoteNotification userInfo[\s\S]*?Notification\.Name\.init\("didReceiveRemoteNotification"\), object: completionHandler, userInfo: userInfo\)/,
      /supportedInterfaceOrientationsFor window[\s\S]*?bridgeViewController\.supportedInterfaceOrientations/,
    ]) {
      expect(delegate).toMatch(hook);
    }
  });

  it("gives the reasons for the file-date and preferences interfaces the plugins use", () => {
    const reasons = Object.fromEntries(
      (plist("ios/App/App/PrivacyInfo.xcprivacy").NSPrivacyAccessedAPITypes as Record<string, PlistValue>[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: ["C617.1"],
      NSPrivacyAccessedAPICategoryUserDefaults: ["CA92.1"],
    });
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it("runs in portrait only, on the iPad too", () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it("may ask whether the dialler and mail can open an address", () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(["tel", "mailto"]));
  });

  it("build without the Firebase files: the plist is copied only when present, Google's plugin applied only with its file", () => {
    expect(project).not.toMatch(/GoogleService-Info\.plist in Resources/);
    expect(project).toMatch(/shellScript = ".*if \[ -f \\"\$\{SRCROOT\}\/App\/GoogleService-Info\.plist\\" \]; then\\n {2}mkdir -p .*cp /);
    expect(project).not.toMatch(/exit 1/);
    const gradle = read("android/app/build.gradle");
    expect(gradle).toMatch(
      /def servicesJSON = file\('google-services\.json'\)\s+if \(servicesJSON\.text\) \{\s+apply plugin: 'com\.google\.gms\.google-services'/,
    );
    expect(gradle).not.toContain("GradleException");
  });
});

describe("both shells", () => {
  it("carry the app id and name", () => {
    expect(read("android/app/build.gradle")).toContain('applicationId "com.velmora.androidapp"');
    expect(read(`${res}/values/strings.xml`)).toContain('<string name="app_name">Velmora</string>');
    expect(read("ios/App/App.xcodeproj/project.pbxproj").match(/PRODUCT_BUNDLE_IDENTIFIER = com\.velmora\.androidapp;/g)).toHaveLength(2);
    expect(plist("ios/App/App/Info.plist").CFBundleDisplayName).toBe("Velmora");
  });

  it("have an icon for every density, and an App Store icon without alpha", () => {
    for (const [density, k] of Object.entries(densities)) {
      for (const [name, dp] of [
        ["ic_launcher", 48],
        ["ic_launcher_round", 48],
        ["ic_launcher_foreground", 108],
      ] as const) {
        expect(pngHeader(`${res}/mipmap-${density}/${name}.png`), `${density} ${name}`).toMatchObject({ width: dp * k, height: dp * k });
      }
      expect(pngHeader(`${res}/drawable-port-${density}/splash.png`).height).toBeGreaterThan(
        pngHeader(`${res}/drawable-land-${density}/splash.png`).height,
      );
    }
    expect(pngHeader("ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png")).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
  });

  it.each([
    "android/app/google-services.json",
    "ios/App/App/GoogleService-Info.plist",
    "android/app/src/main/assets/public/index.html",
    "android/app/src/main/assets/capacitor.config.json",
    "ios/App/App/public/index.html",
    "ios/App/App/capacitor.config.json",
    "ios/App/CapApp-SPM/symlinks/CapacitorFirebaseMessaging",
  ])("keep %s out of git", (path) => {
    expect(spawnSync("git", ["check-ignore", "-q", path], { cwd: root }).status).toBe(0);
  });
});

describe("Capacitor versions", () => {
  function packages(versions: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), "capacitor-versions-"));
    for (const [name, version] of Object.entries(versions)) {
      mkdirSync(join(dir, "node_modules", name), { recursive: true });
      writeFileSync(join(dir, "node_modules", name, "package.json"), JSON.stringify({ name, version }));
    }
    return dir;
  }

  it("are all of one version here, and the platforms are direct dependencies", () => {
    expect(capacitorVersions().mismatch).toBeUndefined();
    const manifest = JSON.parse(read("package.json"));
    const core = manifest.dependencies["@capacitor/core"];
    expect(manifest.dependencies["@capacitor/android"]).toBe(core);
    expect(manifest.dependencies["@capacitor/ios"]).toBe(core);
    expect(manifest.devDependencies["@capacitor/cli"]).toBe(core);
  });

  it.each([
    [
      "a platform behind",
      { "@capacitor/core": "8.7.1", "@capacitor/cli": "8.7.1", "@capacitor/android": "8.6.2", "@capacitor/ios": "8.7.1" },
      "@capacitor/android@8.6.2",
    ],
    [
      "a platform missing",
      { "@capacitor/core": "8.6.2", "@capacitor/cli": "8.6.2", "@capacitor/android": "8.6.2" },
      "@capacitor/ios@(missing)",
    ],
  ])("refuse %s", (_case, versions, named) => {
    const dir = packages(versions);
    try {
      expect(capacitorVersions(dir).mismatch).toContain(named);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("pick the command line's mismatch warning out of its coloured output", () => {
    const output = [
      "\u001b[32m✔\u001b[39m copy android in 30ms",
      "\u001b[33m[warn]\u001b[39m \u001b[1m@capacitor/core\u001b[22m\u001b[2m@8.7.1\u001b[22m version doesn't match \u001b[1m@capacitor/android\u001b[22m\u001b[2m@8.6.2\u001b[22m version.",
      "[info] Sync finished in 0.166s",
    ].join("\n");
    expect(mismatchWarnings(output)).toEqual(["[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version."]);
    expect(mismatchWarnings("[info] Found 9 Capacitor plugins for android")).toEqual([]);
  });
});
