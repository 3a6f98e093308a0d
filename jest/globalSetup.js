// Every test runs on one local clock with daylight-saving changes, so local-time arithmetic is checked for real.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
