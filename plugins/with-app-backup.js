// Android backup: Kelva keeps nothing another phone or a cloud copy should get. The session
// (expo-secure-store's "SecureStore" preferences; its keys stay in this phone's Keystore, so
// a restored copy could not even be read), the preferences (AsyncStorage's "RKStorage"
// database), OneSignal's subscription of this phone and any report file all stay home.
// Backup is off (android.allowBackup in app.json); these rules also cover device-to-device
// transfer on Android 12 and later, which allowBackup="false" does not stop.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'kelva_backup_rules';
const EXTRACTION_RULES = 'kelva_data_extraction_rules';

const EXCLUDES = ['sharedpref', 'database', 'file', 'external'].map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');

const FILES = {
  // Android 11 and earlier.
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${EXCLUDES.replace(/^ {2}/gm, '')}
</full-backup-content>
`,
  // Android 12 and later.
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${EXCLUDES}
  </cloud-backup>
  <device-transfer>
${EXCLUDES}
  </device-transfer>
</data-extraction-rules>
`,
};

module.exports = function withAppBackup(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, `${name}.xml`), xml);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return cfg;
  });
};
