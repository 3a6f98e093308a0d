/**
 * Rewrites the quoted component name in the MainActivity and AppDelegate sources by regular
 * expression, one config mod per platform. Each mod tries two spellings and throws if the text
 * stays unchanged and lacks the name.
 */
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * The native projects start the component named "main" by default; ours is registered under the
 * identity record's name, so both platforms must ask for that one.
 */
function withMainComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    // Matches Kotlin's expression form, such as getMainComponentName(): String = "main"; the inner
    // pattern, anchored at the end, swaps just the literal and so keeps the optional return type.
    const replaced = source.replace(
      /getMainComponentName\(\)(\s*:\s*String)?\s*=\s*"[^"]*"/,
      (match) => match.replace(/"[^"]*"$/, JSON.stringify(name)),
    );
    const javaReplaced = replaced.replace(
      /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/,
      (_, head) => head + JSON.stringify(name),
    );
    // Unchanged text alone is no error: a source already renamed by an earlier run holds the
    // quoted name and passes.
    if (javaReplaced === source && !source.includes(JSON.stringify(name))) {
      throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
    }
    mod.modResults.contents = javaReplaced;
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    const source = mod.modResults.contents;
    const replaced = source
      .replace(/withModuleName:\s*"[^"]*"/, `withModuleName: ${JSON.stringify(name)}`)
      .replace(
        /(\.moduleName\s*=\s*)@?"[^"]*"/,
        (_, head) => head + (head.includes('@') ? '@' : '') + JSON.stringify(name),
      );
    if (replaced === source && !source.includes(JSON.stringify(name))) {
      throw new Error('withMainComponentName: module name not found in AppDelegate');
    }
    mod.modResults.contents = replaced;
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
