const withApplicationXmlResource = require('./withApplicationXmlResource');

/**
 * The app's data (the store, the web view's cookies and cache, the push token) belongs to this
 * installation only. `allowBackup` false (set in the app config) stops adb and cloud backups; from
 * Android 12 on it no longer stops a transfer to a new phone, which these rules do.
 */
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = domains
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');
const rules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's data leaves the device: no cloud backup, no transfer to another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withNoBackup(config) {
  return withApplicationXmlResource(config, {
    attribute: 'android:dataExtractionRules',
    name: 'data_extraction_rules',
    sourceSets: { main: rules },
  });
}

module.exports = withNoBackup;
