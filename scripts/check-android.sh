#!/usr/bin/env bash
# Android build checks that need no Android SDK: the native project that `expo prebuild` generates
# (its manifest, package and autolinked modules) and the JS bundle that `expo export` makes.
# Prebuild runs in a throw-away copy of the project, so neither android/ nor package.json here is
# touched. One line per check; exits non-zero when any fails.
set -u
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1

root=$(pwd)
work=$(mktemp -d)
# The store build (VIDSHELF_ALL_FILES=0) is generated beside it, in a copy of its own.
store=$(mktemp -d)
trap 'rm -rf "$work" "$store"' EXIT
failures=0

report() { # status, text
  if [ "$1" = ok ]; then echo "ok   $2"; else echo "FAIL $2"; failures=$((failures + 1)); fi
}

# The copy shares node_modules; everything generated stays inside it.
for copy in "$work" "$store"; do
  tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude='./dist*' \
    --exclude=./.git --exclude=./.expo -cf - . | tar -C "$copy" -xf -
  ln -s "$root/node_modules" "$copy/node_modules"
done

if (cd "$work" && npx expo prebuild --platform android --no-install --clean >"$work/prebuild.log" 2>&1); then
  report ok "expo prebuild --platform android (offline)"
  (cd "$work" && npx expo config --type prebuild --json >"$work/config.json" 2>"$work/config.log") \
    || report fail "expo config could not be read: $(tail -n 1 "$work/config.log")"
  (cd "$work" && npx expo-modules-autolinking resolve --platform android --json >"$work/autolinking.json" 2>&1) \
    || report fail "expo-modules-autolinking resolve failed: $(tail -n 1 "$work/autolinking.json")"

  node - "$work" <<'EOF' || failures=$((failures + 1))
const fs = require('fs');
const path = require('path');
const { AndroidConfig } = require('expo/config-plugins');

const work = process.argv[2];
let failed = 0;
const check = (passed, text) => {
  console.log(`${passed ? 'ok  ' : 'FAIL'} ${text}`);
  if (!passed) failed += 1;
};
const readJson = (name) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(work, name), 'utf8'));
  } catch {
    return null;
  }
};

(async () => {
  const config = readJson('config.json') ?? {};
  const packageName = config.android?.package;
  const adsPlugin = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  );
  const admobAppId = adsPlugin?.[1]?.androidAppId;

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const declared = (name) => permissions.filter((entry) => entry.$['android:name'] === `android.permission.${name}`);
  const checkPermission = (name, maxSdkVersion) => {
    const entries = declared(name);
    const limits = entries.map((entry) => entry.$['android:maxSdkVersion']);
    const limitText = maxSdkVersion ? `maxSdkVersion ${maxSdkVersion}` : 'no maxSdkVersion';
    check(
      entries.length === 1 && limits[0] === maxSdkVersion,
      `manifest declares ${name} once, with ${limitText}` +
        (entries.length === 1 ? '' : ` (declared ${entries.length} times)`) +
        (entries.length === 1 && limits[0] !== maxSdkVersion ? ` (found ${limits[0] ?? 'none'})` : ''),
    );
  };
  checkPermission('READ_MEDIA_VIDEO', undefined);
  checkPermission('READ_EXTERNAL_STORAGE', '32');
  checkPermission('WRITE_EXTERNAL_STORAGE', '29');
  checkPermission('MANAGE_EXTERNAL_STORAGE', undefined);
  checkPermission('READ_MEDIA_VISUAL_USER_SELECTED', undefined);
  for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
    const entries = declared(name);
    check(
      entries.length === 1 && entries[0].$['tools:node'] === 'remove',
      `manifest removes ${name} from what libraries declare` +
        (entries.length === 1 ? '' : ` (declared ${entries.length} times)`),
    );
  }

  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  check(
    application?.$['android:requestLegacyExternalStorage'] === 'true',
    'manifest asks for the legacy storage model (API 29)',
  );
  check(
    application?.$['android:allowBackup'] === 'false',
    `manifest turns backup off (allowBackup ${application?.$['android:allowBackup'] ?? 'unset'})`,
  );
  check(!fs.existsSync(path.join(work, 'app.json')), 'one app config: app.config.ts, no app.json beside it');

  // allowBackup="false" does not stop the device-to-device transfer of Android 12 and later: the
  // app's data is left out of that and of cloud backups by rules of their own, every domain of it.
  const { XML } = require('expo/config-plugins');
  const { DOMAINS } = require(path.join(work, 'plugins/withNoDataTransfer.js'));
  const ruleSections = async (attribute, file, sections) => {
    const named = application?.$[`android:${attribute}`];
    const xmlFile = path.join(res, 'xml', `${file}.xml`);
    const rules = fs.existsSync(xmlFile) ? await XML.readXMLAsync({ path: xmlFile }) : null;
    const problems = [];
    if (named !== `@xml/${file}`) problems.push(`${attribute} is ${named ?? 'unset'}`);
    if (rules === null) problems.push(`res/xml/${file}.xml is missing`);
    for (const section of sections) {
      const [element] = section.split('/').reduce((nodes, name) => nodes.flatMap((node) => node?.[name] ?? []), [rules]);
      const excluded = new Set((element?.exclude ?? []).filter((rule) => rule.$.path === '.').map((rule) => rule.$.domain));
      const missing = DOMAINS.filter((domain) => !excluded.has(domain));
      if (rules !== null && element === undefined) problems.push(`no <${section}>`);
      else if (missing.length > 0) problems.push(`<${section}> keeps ${missing.join(', ')}`);
      if ((element?.include ?? []).length > 0) problems.push(`<${section}> includes something`);
    }
    check(
      problems.length === 0,
      `manifest's ${attribute} leaves out every domain of the app's data (${DOMAINS.join(', ')})` +
        (problems.length ? ` (${problems.join('; ')})` : ''),
    );
  };
  const res = path.join(work, 'android/app/src/main/res');
  await ruleSections('dataExtractionRules', 'data_extraction_rules', [
    'data-extraction-rules/cloud-backup',
    'data-extraction-rules/device-transfer',
  ]);
  await ruleSections('fullBackupContent', 'backup_rules', ['full-backup-content']);

  // The player's picture-in-picture and its background playback with the media notification.
  const mainActivity = AndroidConfig.Manifest.getMainActivity(manifest);
  check(
    mainActivity?.$['android:supportsPictureInPicture'] === 'true',
    'main activity supports picture-in-picture',
  );
  const services = (application?.service ?? []).map((item) => item.$['android:foregroundServiceType'] ?? '');
  check(
    services.some((type) => type.includes('mediaPlayback')) && declared('FOREGROUND_SERVICE_MEDIA_PLAYBACK').length === 1,
    'manifest has a media playback service for background play',
  );

  const metaData = (application?.['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  check(
    typeof admobAppId === 'string' && /^ca-app-pub-\d+~\d+$/.test(admobAppId) &&
      metaData.length === 1 && metaData[0].$['android:value'] === admobAppId,
    `manifest carries the AdMob app id ${admobAppId ?? '(none configured)'}` +
      (metaData.length === 1 ? '' : ` (meta-data found ${metaData.length} times)`),
  );

  const delayed = (application?.['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
  );
  check(
    delayed.length === 1 && delayed[0].$['android:value'] === 'true',
    'manifest delays ad measurement until the SDK starts (after the consent step)',
  );

  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(
    typeof packageName === 'string' && packageName !== '' && applicationId === packageName && namespace === packageName,
    `app package is ${packageName ?? '(none configured)'} (applicationId ${applicationId}, namespace ${namespace})`,
  );

  // The launcher icons and the native splash come from our own images in assets/ (rendered from
  // assets/icon.svg), not from the template's placeholders.
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const iconSources = [config.icon, config.android?.adaptiveIcon?.foregroundImage, config.android?.adaptiveIcon?.backgroundImage];
  const launcherFiles = densities.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
      (name) => `mipmap-${density}/${name}.webp`,
    ),
  );
  const missing = launcherFiles.filter((file) => !fs.existsSync(path.join(res, file)));
  check(
    iconSources.every((file) => typeof file === 'string' && file.startsWith('./assets/') && fs.existsSync(path.join(work, file))) &&
      missing.length === 0,
    `launcher and adaptive icon made from ${iconSources.join(', ')}` + (missing.length ? ` (missing ${missing.join(', ')})` : ''),
  );
  const Jimp = require('jimp-compact');
  const meanColour = async (file) => {
    const { data } = (await Jimp.read(file)).bitmap;
    const sum = [0, 0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3];
      for (let c = 0; c < 3; c += 1) sum[c] += data[i + c] * alpha;
      sum[3] += alpha;
    }
    return sum.slice(0, 3).map((value) => Math.round(value / Math.max(sum[3], 1)));
  };
  const splashPlugin = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  const splashSource = splashPlugin?.[1]?.image;
  const splashLogo = path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  if (typeof splashSource === 'string' && fs.existsSync(splashLogo) && fs.existsSync(path.join(work, splashSource))) {
    const [made, wanted] = await Promise.all([meanColour(splashLogo), meanColour(path.join(work, splashSource))]);
    check(
      made.every((value, c) => Math.abs(value - wanted[c]) <= 12),
      `native splash shows ${splashSource} (mean colour ${made} against ${wanted})`,
    );
  } else {
    check(false, `native splash shows an image of ours (plugin image ${splashSource ?? 'none'}, logo ${fs.existsSync(splashLogo) ? 'made' : 'missing'})`);
  }

  // userInterfaceStyle is applied on a phone only by expo-system-ui, which reads this string when
  // the activity starts; without it the theme follows the system into dark mode.
  const strings = fs.readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
  const autolinked = (readJson('autolinking.json')?.modules ?? []).map((module) => module.packageName);
  check(
    style === 'light' && autolinked.includes('expo-system-ui'),
    `light interface style applied by expo-system-ui (style ${style ?? 'unset'}, module ${
      autolinked.includes('expo-system-ui') ? 'linked' : 'not linked'
    })`,
  );

  // The Android faces call these at run time; a module that isn't linked fails only on a phone.
  const needed = ['expo-crypto', 'expo-file-system', 'expo-sharing', 'expo-system-ui'];
  const unlinked = needed.filter((name) => !autolinked.includes(name));
  check(unlinked.length === 0, `native modules of the Android faces are autolinked` + (unlinked.length ? ` (missing ${unlinked.join(', ')})` : ''));

  const linked = (readJson('autolinking.json')?.modules ?? []).find((module) => module.packageName === 'storage-volumes');
  const projects = linked?.projects ?? [];
  const classes = projects.flatMap((project) => project.modules ?? []).map((module) => module.classifier);
  const moduleNames = ['StorageVolumesModule', 'VideoMetadataModule', 'VideoFramesModule', 'FileChangesModule'];
  const sources = [
    'build.gradle',
    ...moduleNames.map((name) => `src/main/java/expo/modules/storagevolumes/${name}.kt`),
  ];
  check(
    moduleNames.every((name) => classes.includes(`expo.modules.storagevolumes.${name}`)) &&
      projects.some((project) => sources.every((file) => fs.existsSync(path.join(project.sourceDir, file)))),
    `local module storage-volumes is autolinked with ${moduleNames.join(' and ')} and its Gradle project`,
  );

  process.exitCode = failed > 0 ? 1 : 0;
})().catch((error) => {
  console.log(`FAIL generated project could not be read: ${error.message}`);
  process.exitCode = 1;
});
EOF
else
  report fail "expo prebuild --platform android (offline): $(grep -v iosAppId "$work/prebuild.log" | tail -n 3 | tr '\n' ' ')"
fi

# The store build: the same storage permissions less all-files access, and in both builds the
# sharing provider's paths reaching every volume.
if (cd "$store" && VIDSHELF_ALL_FILES=0 npx expo prebuild --platform android --no-install --clean \
  >"$store/prebuild.log" 2>&1); then
  report ok "expo prebuild --platform android with VIDSHELF_ALL_FILES=0 (offline)"
  node - "$work" "$store" "$root" <<'EOF' || failures=$((failures + 1))
const fs = require('fs');
const path = require('path');
const { AndroidConfig, XML } = require('expo/config-plugins');

const [work, store, root] = process.argv.slice(2);
let failed = 0;
const check = (passed, text) => {
  console.log(`${passed ? 'ok  ' : 'FAIL'} ${text}`);
  if (!passed) failed += 1;
};

(async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(store, 'android/app/src/main/AndroidManifest.xml'),
  );
  const entries = (name) =>
    (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] === `android.permission.${name}`,
    );
  const kept = (name) => entries(name).filter((entry) => entry.$['tools:node'] !== 'remove');
  const allFiles = entries('MANAGE_EXTERNAL_STORAGE');
  check(
    kept('MANAGE_EXTERNAL_STORAGE').length === 0 && allFiles.length === 1,
    'store manifest leaves out MANAGE_EXTERNAL_STORAGE and removes it from what libraries declare' +
      ` (${allFiles.map((entry) => entry.$['tools:node'] ?? 'declared').join(', ') || 'not named'})`,
  );
  const limits = {
    READ_MEDIA_VIDEO: undefined,
    READ_MEDIA_VISUAL_USER_SELECTED: undefined,
    READ_EXTERNAL_STORAGE: '32',
    WRITE_EXTERNAL_STORAGE: '29',
  };
  for (const [name, maxSdkVersion] of Object.entries(limits)) {
    const found = kept(name);
    check(
      found.length === 1 && found[0].$['android:maxSdkVersion'] === maxSdkVersion,
      `store manifest declares ${name} once, with ${maxSdkVersion ? `maxSdkVersion ${maxSdkVersion}` : 'no maxSdkVersion'}` +
        (found.length === 1 ? '' : ` (declared ${found.length} times)`),
    );
  }

  // The library's own entries, each still there, and one root that holds every volume's mount point.
  const library = await XML.readXMLAsync({
    path: path.join(root, 'node_modules/expo-sharing/android/src/main/res/xml/sharing_provider_paths.xml'),
  });
  const entriesOf = (xml) =>
    Object.entries(xml.paths ?? {})
      .filter(([tag]) => tag !== '$')
      .flatMap(([tag, items]) => items.map((item) => ({ tag, name: item.$.name, path: item.$.path })));
  const wanted = entriesOf(library);
  for (const [label, project] of [['full', work], ['store', store]]) {
    const file = path.join(project, 'android/app/src/main/res/xml/sharing_provider_paths.xml');
    const made = fs.existsSync(file) ? entriesOf(await XML.readXMLAsync({ path: file })) : [];
    const missing = wanted.filter(
      (entry) => !made.some((item) => item.tag === entry.tag && item.name === entry.name && item.path === entry.path),
    );
    const volumes = made.some((item) => item.tag === 'root-path' && /^\/?storage\/?$/.test(item.path));
    check(
      wanted.length > 0 && missing.length === 0 && volumes,
      `${label} build: the sharing provider's paths keep the library's ${wanted.length} entries and add the root of every volume (/storage)` +
        (missing.length ? ` (missing ${missing.map((entry) => entry.tag).join(', ')})` : '') +
        (volumes ? '' : ' (no root-path for /storage)'),
    );
  }
  process.exitCode = failed > 0 ? 1 : 0;
})().catch((error) => {
  console.log(`FAIL store build's project could not be read: ${error.message}`);
  process.exitCode = 1;
});
EOF
else
  report fail "expo prebuild --platform android with VIDSHELF_ALL_FILES=0 (offline): $(grep -v iosAppId "$store/prebuild.log" | tail -n 3 | tr '\n' ' ')"
fi

node scripts/check-eas.mjs || failures=$((failures + 1))

rm -rf "$root/dist-android"
if npx expo export --platform android --output-dir dist-android >"$work/export.log" 2>&1 &&
  ls dist-android/_expo/static/js/android/*.hbc >/dev/null 2>&1; then
  report ok "expo export --platform android bundles"
else
  report fail "expo export --platform android: $(grep -v iosAppId "$work/export.log" | tail -n 5 | tr '\n' ' ')"
fi

[ "$failures" -eq 0 ]
