/*
 * Runs checkPhoneShells on temporary copies of the real Android and iOS projects. Each test has
 * projects build a copy, adds the files a sync would write and may damage one detail; check then
 * collects the findings as one text and deletes the copy. The untouched copy must give no finding,
 * and each damaged one must give the finding that names its damage. Because the copies come from
 * the repository, a fault in the committed projects fails the first test.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { checkPhoneShells } from './phone-shells.mjs';

const repo = join(fileURLToPath(import.meta.url), '../..');
/**
 * The id, name and icon must agree with the committed native files, because the check compares
 * them; changing one here alone makes the first test fail.
 */
const CONFIG = {
  appId: 'app.dailysteps.mobile',
  appName: 'Daily Steps',
  webDir: 'dist/daily-steps/browser',
  loggingBehavior: 'debug',
  android: { allowMixedContent: false },
  plugins: { LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#316799' } },
};

/** The committed projects as `npx cap sync` leaves them, with `change` applied, in a temporary root. */
function projects(change = () => {}, config = CONFIG) {
  const root = mkdtempSync(join(tmpdir(), 'shells-'));
  for (const path of [
    'package.json',
    'android/app/build.gradle',
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/main/res',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App',
    'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
  ])
    cpSync(join(repo, path), join(root, path), {
      recursive: true,
      // Leaves out the results of a real sync, which may be absent or stale on this machine.
      // Skipping a folder named public skips its content too; the lines below write small
      // replacements.
      filter: (source) => !/[/\\](public|capacitor\.config\.json)$/.test(source),
    });
  const write = (path, text) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write('android/app/src/main/assets/capacitor.config.json', JSON.stringify(config));
  // The extra key imitates what the sync adds for iOS, so the passing test also shows that the
  // check ignores it.
  write('ios/App/App/capacitor.config.json', JSON.stringify({ ...config, packageClassList: [] }));
  write('android/app/src/main/assets/public/index.html', '<html></html>');
  write('ios/App/App/public/index.html', '<html></html>');
  const edit = (path, from, to) => {
    const text = readFileSync(join(root, path), 'utf8');
    // Without this, a text that is no longer in the file would leave it unchanged, and the test
    // would fail later with a misleading message. The replacement changes the first occurrence
    // only.
    assert.ok(text.includes(from), `${path} holds ${from}`);
    writeFileSync(join(root, path), text.replace(from, to));
  };
  // Runs last, so a change can overwrite the synchronised files as well as the copied ones.
  change({ root, edit, write });
  return root;
}

/**
 * Joins the findings into one text, empty when there are none, and removes the copy even if the
 * check throws. A root can therefore be checked only once.
 */
const check = (root) => {
  try {
    return checkPhoneShells(root).join('\n');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
};
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';

describe('the phone project check', () => {
  it('passes the projects as committed and synchronised', () => {
    // Comparing with the empty text prints the unexpected findings when this fails.
    assert.equal(check(projects()), '');
  });

  // Each entry holds the title of the test, the change that does the damage and a pattern for the
  // finding it must cause.
  const broken = [
    [
      'cleartext traffic',
      ({ edit }) => edit(MANIFEST, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /usesCleartextTraffic is not "false"/,
    ],
    [
      'user data in the cloud backup',
      ({ edit }) =>
        edit(
          'android/app/src/main/res/xml/data_extraction_rules.xml',
          '<exclude domain="root" path="." />',
          '<include domain="root" path="." />',
        ),
      /do not keep user data out of the cloud backup/,
    ],
    [
      'the notification permission removed',
      ({ edit }) =>
        edit(
          MANIFEST,
          '</manifest>',
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove" /></manifest>',
        ),
      /lack the permission POST_NOTIFICATIONS/,
    ],
    [
      'a coloured notification icon',
      ({ edit }) =>
        edit(
          'android/app/src/main/res/drawable/ic_stat_reminder.xml',
          'android:fillColor="#FFFFFFFF"',
          'android:fillColor="#FFF8A32C"',
        ),
      /ic_stat_reminder is not a white-on-transparent vector/,
    ],
    [
      'a launcher icon of the wrong size',
      ({ root }) =>
        cpSync(
          join(root, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png'),
          join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'),
        ),
      /mipmap-xxxhdpi\/ic_launcher\.png: 48x48, expected 192x192/,
    ],
    [
      'an app store icon with an alpha channel',
      ({ root }) => {
        const path = join(
          root,
          'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
        );
        const png = readFileSync(path);
        // Byte 25 is the colour type that pngInfo reads, and 6 means RGB with alpha. The pixels
        // and the header's checksum stay as they were, which is enough because the check reads
        // neither; the size is still right, so the chain gets as far as the alpha test.
        png[25] = 6;
        writeFileSync(path, png);
      },
      /AppIcon-512@2x\.png: has an alpha channel/,
    ],
    [
      'a language without its usage texts',
      ({ root }) => rmSync(join(root, 'ios/App/App/nb.lproj'), { recursive: true }),
      /nb\.lproj\/InfoPlist\.strings: missing/,
    ],
    [
      'the user defaults left out of the privacy manifest',
      ({ edit }) => edit(PRIVACY, 'CA92.1', 'XX00.0'),
      /lacks NSPrivacyAccessedAPICategoryUserDefaults with reason CA92\.1/,
    ],
    [
      'tracking declared',
      ({ edit }) =>
        edit(
          PRIVACY,
          '<key>NSPrivacyTracking</key>\n\t<false/>',
          '<key>NSPrivacyTracking</key>\n\t<true/>',
        ),
      /does not say "no tracking"/,
    ],
    [
      'an iOS project not synchronised',
      ({ write }) =>
        write('ios/App/App/capacitor.config.json', JSON.stringify({ ...CONFIG, appName: 'Old' })),
      /the iOS project holds another configuration/,
    ],
  ];
  for (const [what, change, message] of broken) {
    it(`reports ${what}`, () => {
      // A match rather than an equal text, so a change may cause further findings besides the
      // expected one.
      assert.match(check(projects(change)), message);
    });
  }

  it('reports release settings the configuration switches on', () => {
    // Passing undefined keeps the default change, which does nothing. The altered configuration
    // goes to both platforms, so they still agree with each other, but the new app id no longer
    // fits the committed Gradle file and Xcode project.
    const findings = check(
      projects(undefined, {
        ...CONFIG,
        appId: 'app.other',
        loggingBehavior: 'production',
        android: { webContentsDebuggingEnabled: true },
      }),
    );
    assert.match(findings, /debuggable in release builds/);
    assert.match(findings, /Capacitor logs in release builds/);
    assert.match(findings, /applicationId is not app\.other/);
    assert.match(findings, /bundle identifier is not app\.other/);
  });
});
