// Storage permissions that only apply below some API level. `android.permissions` in the app
// config can't say so (it has no maxSdkVersion), hence this edit of the generated manifest.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LIMITED_PERMISSIONS = {
  // From API 33 the scan asks for READ_MEDIA_VIDEO instead.
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  // From API 30 renames and deletes rest on MANAGE_EXTERNAL_STORAGE, or on the media store.
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

function limitPermissions(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  for (const [name, maxSdkVersion] of Object.entries(LIMITED_PERMISSIONS)) {
    const limited = {
      'android:name': name,
      'android:maxSdkVersion': maxSdkVersion,
      // Libraries declare these too, with limits of their own; ours is the one that holds.
      'tools:replace': 'android:maxSdkVersion',
    };
    const entries = permissions.filter((entry) => entry.$['android:name'] === name);
    if (entries.length === 0) permissions.push({ $: limited });
    for (const entry of entries) Object.assign(entry.$, limited);
  }
  // On API 29 plain file paths outside the app's own directories work only in the legacy storage
  // model; later versions ignore the flag.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:requestLegacyExternalStorage'] = 'true';
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = limitPermissions(config.modResults);
    return config;
  });
