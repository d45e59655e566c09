// Checks eas.json against what the store and the app need: the three profiles and their build
// types, the version code that EAS counts up, and each profile's VIDSHELF_* settings reaching the
// app's config as `app.config.ts` reads them (the store build without all-files access). One line per check; exits non-zero when any fails.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let failed = 0;
const check = (passed, text) => {
  console.log(`${passed ? 'ok  ' : 'FAIL'} ${text}`);
  if (!passed) failed += 1;
};

const SETTINGS = {
  VIDSHELF_APP_ID: 'appId',
  VIDSHELF_NATIVE_AD_UNIT_ID: 'nativeAdUnitId',
  VIDSHELF_INTERSTITIAL_AD_UNIT_ID: 'interstitialAdUnitId',
  VIDSHELF_STORE_HOST: 'storeHost',
  VIDSHELF_LISTED_APP_ID: 'listedAppId',
};

/** The app's public config as a build with `env` would see it, or the error it stops with. */
function configWith(env) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VIDSHELF_')));
  try {
    const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...clean, ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return { config: JSON.parse(out) };
  } catch (error) {
    return { error: String(error.stderr ?? error.message) };
  }
}

const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
const profiles = eas.build ?? {};
const buildTypes = { development: 'apk', preview: 'apk', production: 'app-bundle' };
for (const [name, buildType] of Object.entries(buildTypes)) {
  check(
    profiles[name]?.android?.buildType === buildType,
    `eas.json profile ${name} builds an ${buildType} (${profiles[name]?.android?.buildType ?? 'missing'})`,
  );
}
check(
  eas.cli?.appVersionSource === 'remote' && profiles.production?.autoIncrement === true,
  'eas.json: EAS keeps the version code and counts it up for each production build',
);

const badHost = configWith({ VIDSHELF_STORE_HOST: 'https://store.example/path' });
check(
  badHost.error?.includes('VIDSHELF_STORE_HOST must be a plain host name') === true,
  'a store host that is not a plain host name stops at the config' +
    (badHost.error ? '' : ` (the config took it: ${badHost.config?.extra?.storeHost})`),
);

for (const [name, profile] of Object.entries(profiles)) {
  const env = { ...profile.env, EAS_BUILD_PROFILE: name };
  if (name === 'production') {
    const stopped = configWith(env);
    check(
      stopped.error?.includes('VIDSHELF_ADMOB_APP_ID') === true,
      'production build without the store ad ids stops at the config',
    );
    Object.assign(env, {
      VIDSHELF_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      VIDSHELF_NATIVE_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
      VIDSHELF_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
    });
  }
  const { config, error } = configWith(env);
  const wrong = Object.entries(SETTINGS)
    .filter(([variable, key]) => env[variable] !== undefined && config?.extra?.[key] !== env[variable])
    .map(([variable, key]) => `${key} ${config?.extra?.[key]} for ${variable}=${env[variable]}`);
  if (config && config.android?.package !== env.VIDSHELF_APP_ID) wrong.push(`package ${config.android?.package}`);
  const ads = (config?.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  );
  if (config && env.VIDSHELF_ADMOB_APP_ID !== undefined && ads?.[1]?.androidAppId !== env.VIDSHELF_ADMOB_APP_ID) {
    wrong.push(`AdMob app id ${ads?.[1]?.androidAppId}`);
  }
  // Google Play grants all-files access only to apps whose core function needs it.
  const allFiles = (config?.android?.permissions ?? []).includes('android.permission.MANAGE_EXTERNAL_STORAGE');
  if (config && allFiles !== (name !== 'production')) {
    wrong.push(
      `all-files access ${allFiles ? 'asked for' : 'left out'} (VIDSHELF_ALL_FILES=${env.VIDSHELF_ALL_FILES})`,
    );
  }
  check(
    config !== undefined && wrong.length === 0,
    `profile ${name}: its VIDSHELF_* settings reach the app config` +
      (error ? ` (config failed: ${error.trim().split('\n').pop()})` : wrong.length ? ` (${wrong.join('; ')})` : ''),
  );
}

process.exitCode = failed > 0 ? 1 : 0;
