// Android's own backup (cloud and device-to-device) takes the database and the imported sounds
// and nothing else: not the cache, not the local safety copies (they repeat the database and
// would eat into the 25 MB the system allows an app).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// expo-sqlite keeps its files in <files>/SQLite; imported sounds are in <files>/ringtones.
const INCLUDES = [
  ['file', 'SQLite/tamberlow.db'],
  ['file', 'SQLite/tamberlow.db-wal'],
  ['file', 'ringtones/'],
];

const includes = (indent) =>
  INCLUDES.map(([domain, file]) => `${indent}<include domain="${domain}" path="${file}" />`).join(
    '\n',
  );

// Android 12 and later.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and earlier read this one instead.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      fs.writeFileSync(path.join(dir, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'true';
      application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      application.$['android:fullBackupContent'] = '@xml/backup_rules';
    }
    return modConfig;
  });
}

module.exports = withBackupRules;
