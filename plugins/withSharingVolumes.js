// expo-sharing hands files to other apps through its FileProvider, whose paths resource names only
// the primary volume (external-path) and the app's own directories, so a video on an SD card
// could not be shared. An app resource of the same name takes the library's place when Gradle
// merges resources; this one keeps the library's entries and adds the root of every volume.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

/** The resource the library's provider reads (android:resource="@xml/sharing_provider_paths"). */
const RESOURCE = 'sharing_provider_paths.xml';

// Each volume is mounted under /storage: /storage/emulated/0 (the primary) and /storage/XXXX-XXXX
// for each card. A URI is only ever granted for the one file shared, to the app it goes to, and
// the provider is not exported, so naming the mount point gives no app anything else.
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <external-path name="expo_external_files" path="." />
  <files-path name="expo_files" path="." />
  <cache-path name="cached_expo_files" path="." />
  <root-path name="storage_volumes" path="storage/" />
</paths>
`;

module.exports = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const directory = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(directory, { recursive: true });
      await fs.promises.writeFile(path.join(directory, RESOURCE), PATHS_XML);
      return config;
    },
  ]);
