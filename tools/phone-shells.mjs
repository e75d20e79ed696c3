// Checks the Android and iOS projects after `npx cap sync`: the app id and name, the permissions
// and release settings, the icons and splash screens, the privacy manifest and the usage texts.
// Usage: node tools/phone-shells.mjs [project root]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import APP_LANGUAGES from '../src/shell/language/languages.json' with { type: 'json' };

const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App';
/**
 * Pixels per density-independent unit. A launcher icon of 48 units is 72 pixels wide at hdpi (48 ×
 * 1.5) and 192 at xxxhdpi (48 × 4); the foreground layer of 108 units reaches 432.
 */
const density = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Long side first, then the short one: the landscape picture takes them as width and height, the
 * portrait picture the other way round.
 */
const splash = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

/** Every picture drawn from the app's artwork by tools/make-phone-assets.mjs. */
export const PHONE_IMAGES = [
  ...Object.entries(density).flatMap(([name, scale]) => [
    {
      path: `${RES}/mipmap-${name}/ic_launcher.png`,
      kind: 'launcher',
      width: 48 * scale,
      height: 48 * scale,
    },
    {
      path: `${RES}/mipmap-${name}/ic_launcher_round.png`,
      kind: 'round',
      width: 48 * scale,
      height: 48 * scale,
    },
    {
      path: `${RES}/mipmap-${name}/ic_launcher_foreground.png`,
      kind: 'foreground',
      width: 108 * scale,
      height: 108 * scale,
    },
  ]),
  ...Object.entries(splash).flatMap(([name, [long, short]]) => [
    { path: `${RES}/drawable-land-${name}/splash.png`, kind: 'splash', width: long, height: short },
    { path: `${RES}/drawable-port-${name}/splash.png`, kind: 'splash', width: short, height: long },
  ]),
  { path: `${RES}/drawable/splash.png`, kind: 'splash', width: 480, height: 320 },
  {
    path: `${IOS}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
    kind: 'launcher',
    width: 1024,
    height: 1024,
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) => ({
    path: `${IOS}/Assets.xcassets/Splash.imageset/${file}`,
    kind: 'splash',
    width: 2732,
    height: 2732,
  })),
];

/**
 * The iOS folders of the app's languages, each with the two usage texts. iOS names three of them
 * more closely: the app writes Serbian in Latin script, Norwegian Bokmål and European Portuguese.
 */
const IOS_NAMES = { sr: 'sr-Latn', no: 'nb', pt: 'pt-PT' };
/**
 * A code without an entry in IOS_NAMES is its own folder name; "no" becomes "nb".
 */
export const IOS_LANGUAGES = APP_LANGUAGES.map(({ code }) => IOS_NAMES[code] ?? code);
const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

/** The required-reason API each plugin in use calls, with the reason the manifest must give. */
const REQUIRED_REASONS = {
  '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
};

/**
 * Reads the fixed start of a PNG: 8 bytes of signature, 8 of the header chunk's length and type,
 * then width at byte 16, height at 20, bit depth at 24 and colour type at 25. Colour type 2 is RGB
 * without alpha, 6 is RGB with alpha. A file that is too short or has another signature gives
 * undefined.
 */
function pngInfo(bytes) {
  if (bytes.length < 29 || bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

/** The value of `key` in a plist's top-level dictionary (texts and booleans are enough here). */
function plistValue(plist, key) {
  // The value must follow its key directly, with only white space between them. The key goes into
  // the pattern unescaped, so it has to be free of special characters.
  const match = plist.match(
    new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>)`),
  );
  if (!match) return undefined;
  // The comparison binds tighter than ??, so a text is returned as it is, even an empty one, and a
  // boolean element becomes true or false.
  return match[2] ?? match[3] === 'true';
}

/**
 * Returns one text for each problem, and an empty array when the projects pass. Problems are
 * collected rather than thrown, so one run shows them together. The configuration comes first
 * because the later checks compare the native files with its app id and name.
 */
export function checkPhoneShells(root) {
  const findings = [];
  // A missing file is reported here once and then read as empty text, so the checks after it still
  // run; those that would only repeat the problem test for the empty text first.
  const read = (path) => {
    try {
      return readFileSync(join(root, path), 'utf8');
    } catch {
      findings.push(`${path}: missing`);
      return '';
    }
  };
  const synced = read('android/app/src/main/assets/capacitor.config.json');
  let config = {};
  try {
    // An empty text stands for a file already reported as missing; parsing '{}' instead avoids a
    // second finding that it is not JSON.
    config = JSON.parse(synced || '{}');
  } catch {
    findings.push('android/app/src/main/assets/capacitor.config.json: not JSON');
  }
  const { appId, appName } = config;
  if (!appId || !appName) findings.push('the synced configuration names no app id or name');
  let iosConfig = {};
  try {
    iosConfig = JSON.parse(read(`${IOS}/capacitor.config.json`) || '{}');
  } catch {
    findings.push(`${IOS}/capacitor.config.json: not JSON`);
  }
  // iOS adds its list of plugin classes; everything else is the one configuration.
  delete iosConfig.packageClassList;
  // Comparing the serialised texts also compares the order of the keys, so the same settings in
  // another order count as a difference.
  if (JSON.stringify(iosConfig) !== JSON.stringify(config))
    findings.push('the iOS project holds another configuration than Android: run npx cap sync');
  for (const platform of ['android/app/src/main/assets/public', `${IOS}/public`])
    if (!existsSync(join(root, platform, 'index.html')))
      findings.push(`${platform}: the production build is not copied in: run npx cap sync`);

  // Release settings.
  if (
    config.android?.webContentsDebuggingEnabled === true ||
    config.ios?.webContentsDebuggingEnabled === true
  )
    findings.push('the WebView is debuggable in release builds (webContentsDebuggingEnabled)');
  // An absent setting counts as "debug", which logs in debug builds only; "production" would log
  // in release builds as well.
  if (!['debug', 'none'].includes(config.loggingBehavior ?? 'debug'))
    findings.push(`Capacitor logs in release builds (loggingBehavior "${config.loggingBehavior}")`);
  if (config.server?.cleartext === true || config.android?.allowMixedContent === true)
    findings.push('cleartext traffic is allowed in the configuration');

  // Android.
  const gradle = read('android/app/build.gradle');
  // Without an app id this check is skipped, as the missing id is already a finding.
  if (appId && !gradle.includes(`applicationId "${appId}"`))
    findings.push(`android: applicationId is not ${appId}`);
  if (
    appName &&
    !read(`${RES}/values/strings.xml`).includes(`<string name="app_name">${appName}</string>`)
  )
    findings.push(`android: app_name is not ${appName}`);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Gives the first value of the attribute in the manifest, or undefined when it is absent.
  // Absence is therefore a finding for usesCleartextTraffic and allowBackup, but just what the
  // debuggable check wants.
  const attribute = (name) => manifest.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  if (attribute('usesCleartextTraffic') !== 'false')
    findings.push('android: usesCleartextTraffic is not "false"');
  if (attribute('debuggable') !== undefined)
    findings.push('android: the manifest sets debuggable; leave it to the build type');
  if (attribute('allowBackup') !== 'false') findings.push('android: allowBackup is not "false"');
  const extraction = read(`${RES}/xml/data_extraction_rules.xml`);
  // Only the cloud backup's block counts; rules for a transfer between devices are not looked at.
  // Without the block the text is empty, and the test for the exclude rule below fails.
  const cloud = extraction.match(/<cloud-backup>([\s\S]*?)<\/cloud-backup>/)?.[1] ?? '';
  if (
    attribute('dataExtractionRules') !== '@xml/data_extraction_rules' ||
    /<include/.test(cloud) ||
    !/<exclude domain="root"/.test(cloud)
  )
    findings.push(
      'android: the data extraction rules do not keep user data out of the cloud backup',
    );
  // The plugin's manifest is merged into the app's at build time, so its permissions need not
  // stand in the app's own. The app's manifest can still strip one with tools:node="remove", which
  // is why both are read.
  const plugin = read(
    'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
  );
  for (const permission of ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'])
    if (
      !plugin.includes(`android.permission.${permission}`) ||
      manifest.includes(`${permission}" tools:node="remove"`)
    )
      findings.push(`android: the reminders lack the permission ${permission}`);
  const smallIcon = config.plugins?.LocalNotifications?.smallIcon;
  const stat = smallIcon ? read(`${RES}/drawable/${smallIcon}.xml`) : '';
  // Android draws a status bar icon from its alpha channel alone, so colours would be lost. Eight
  // digits are alpha, red, green, blue: FFFFFFFF is opaque white and 00000000 fully transparent,
  // while FFF8A32C is reported.
  if (!smallIcon) findings.push('android: no small icon is configured for reminders');
  else if (
    !stat.includes('<vector') ||
    [...stat.matchAll(/android:(?:fill|stroke)Color="#([0-9A-Fa-f]{8})"/g)].some(
      ([, c]) => !/^(FFFFFFFF|00000000)$/i.test(c),
    )
  )
    findings.push(`android: ${smallIcon} is not a white-on-transparent vector`);
  // Android takes this layer for themed icons, which it tints in the user's colours.
  for (const file of ['ic_launcher', 'ic_launcher_round'])
    if (!/<monochrome /.test(read(`${RES}/mipmap-anydpi-v26/${file}.xml`)))
      findings.push(`android: ${file} has no monochrome layer`);

  // Pictures.
  for (const { path, width, height, opaque } of PHONE_IMAGES) {
    let bytes;
    try {
      // Read without an encoding, unlike read above: decoding as UTF-8 would garble the header
      // bytes that pngInfo needs.
      bytes = readFileSync(join(root, path));
    } catch {
      findings.push(`${path}: missing`);
      continue;
    }
    // The chain gives at most one finding per picture, and size and alpha are judged only once the
    // header is readable.
    const info = pngInfo(bytes);
    if (!info) findings.push(`${path}: not a PNG`);
    else if (info.width !== width || info.height !== height)
      findings.push(`${path}: ${info.width}x${info.height}, expected ${width}x${height}`);
    else if (opaque && info.colourType !== 2) findings.push(`${path}: has an alpha channel`);
  }

  // iOS.
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The dots are escaped so that they match only dots; the semicolon rejects a longer identifier
  // that merely begins with the app id.
  if (
    appId &&
    !new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${appId.replace(/\./g, '\\.')};`).test(project)
  )
    findings.push(`ios: the bundle identifier is not ${appId}`);
  const info = read(`${IOS}/Info.plist`);
  if (appName && plistValue(info, 'CFBundleDisplayName') !== appName)
    findings.push(`ios: the display name is not ${appName}`);
  for (const key of USAGE_KEYS)
    if (!plistValue(info, key)) findings.push(`ios: Info.plist has no ${key}`);
  for (const language of IOS_LANGUAGES) {
    const strings = read(`${IOS}/${language}.lproj/InfoPlist.strings`);
    // A text needs at least ten characters, so "Photos" would be reported. An empty file text is
    // passed over, since read has normally reported the file as missing.
    for (const key of USAGE_KEYS)
      if (strings && !new RegExp(`"${key}" = "[^"]{10,}";`).test(strings))
        findings.push(`ios: ${language}.lproj/InfoPlist.strings has no ${key}`);
    // A file lying in the folder is not enough: Xcode bundles what the project lists.
    if (!project.includes(`path = ${language}.lproj/InfoPlist.strings;`))
      findings.push(`ios: ${language}.lproj/InfoPlist.strings is not in the project`);
  }
  const privacy = read(`${IOS}/PrivacyInfo.xcprivacy`);
  if (privacy) {
    // Compared strictly with false, so a manifest without the key, which gives undefined, is
    // reported like one that says true.
    if (plistValue(privacy, 'NSPrivacyTracking') !== false)
      findings.push('ios: the privacy manifest does not say "no tracking"');
    if (!/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/.test(privacy))
      findings.push('ios: the privacy manifest declares collected data');
    const dependencies = JSON.parse(read('package.json') || '{}').dependencies ?? {};
    for (const [name, [api, reason]] of Object.entries(REQUIRED_REASONS)) {
      // A plugin that is not among the app's dependencies needs no reason.
      if (!(name in dependencies)) continue;
      // Captures the reasons listed right after this API, up to the end of their array, so that a
      // reason given for another API does not count. Without a match the test below reports the
      // API too.
      const entry = privacy.match(
        new RegExp(
          `<string>${api}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>([\\s\\S]*?)</array>`,
        ),
      );
      if (!entry?.[1].includes(`<string>${reason}</string>`))
        findings.push(`ios: the privacy manifest lacks ${api} with reason ${reason} (${name})`);
    }
    // The trailing comma picks the entry in the list of resources; the line that defines the build
    // file has the same comment but goes on with an equals sign.
    if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(project))
      findings.push('ios: PrivacyInfo.xcprivacy is not a resource of the app');
  }
  return findings;
}

// True only when run as a script. Importing the module for PHONE_IMAGES or the check must neither
// run it nor end the importing process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(fileURLToPath(import.meta.url), '../..');
  const findings = checkPhoneShells(root);
  for (const finding of findings) console.log(`FAIL ${finding}`);
  if (findings.length === 0) console.log('ok   Android and iOS projects');
  // The exit code 1 lets a calling script or build stop on findings.
  process.exit(findings.length ? 1 : 0);
}
