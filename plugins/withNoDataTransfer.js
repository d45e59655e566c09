// What the app keeps (the list of videos, what it knows of each, its preferences) describes the
// files of one phone. Carried to another, by a cloud backup or by the device-to-device transfer
// that Android 12 and later run even with allowBackup="false", it names files that aren't there,
// and a stored list keeps the first scan from running. These rules leave every domain of the
// app's data out of both: data_extraction_rules for Android 12 and later, backup_rules
// (fullBackupContent) for the versions before.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every domain of the app's own data: internal files, databases, preferences, external files. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludes = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const RULE_FILES = {
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
  'backup_rules.xml': BACKUP_RULES,
};

function pointManifestAtRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  application.$['android:fullBackupContent'] = '@xml/backup_rules';
  return manifest;
}

module.exports = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const xml = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xml, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) await fs.promises.writeFile(path.join(xml, name), text);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = pointManifestAtRules(config.modResults);
    return config;
  });
};

module.exports.DOMAINS = DOMAINS;
