const warmTransforms = require('./warmTransforms');

module.exports = async (globalConfig, projectConfig) => {
  // Every test runs on one local clock with daylight-saving changes, so local-time arithmetic is checked for real.
  process.env.TZ = 'Europe/Berlin';
  try {
    await warmTransforms(globalConfig, projectConfig);
  } catch (error) {
    // Only a head start: the workers compile what they load themselves, as they would without it.
    console.warn('jest: the compile warm-up was skipped: ' + (error && error.message));
  }
};
