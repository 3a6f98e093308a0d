const warmTransforms = require('./warmTransforms');

module.exports = async (globalConfig, projectConfig) => {
  // Every test runs on one local clock with daylight-saving changes, so local-time arithmetic is checked for real.
  process.env.TZ = 'Europe/Berlin';
  await warmTransforms(globalConfig, projectConfig);
};
