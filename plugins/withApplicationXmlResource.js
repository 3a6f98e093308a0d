const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Points an attribute of the manifest's application at `@xml/<name>` and writes that resource,
 * one text per source set ("main", or a build type whose copy overrides it in those builds).
 */
function withApplicationXmlResource(config, { attribute, name, sourceSets }) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error(`${name}: the manifest has no application`);
    application.$[attribute] = `@xml/${name}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      for (const [sourceSet, text] of Object.entries(sourceSets)) {
        const folder = path.join(
          mod.modRequest.platformProjectRoot,
          'app/src',
          sourceSet,
          'res/xml',
        );
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${name}.xml`), text);
      }
      return mod;
    },
  ]);
}

module.exports = withApplicationXmlResource;
