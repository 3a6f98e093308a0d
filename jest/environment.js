const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const tsx = require('tsx/cjs/api');

const { startDemoService } = tsx.require('../demo-service/server.ts', __filename);
const { endpointSettings } = tsx.require('../demo-service/paths.ts', __filename);

/**
 * Each test file gets its own demo service on an ephemeral port, started before the file's modules
 * load, so the app's endpoint settings (read once at load) point at it.
 * The preset's setup replaces fetch with a stub; Node's own is kept aside for the setup file.
 */
module.exports = class LunaveilEnv extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.demoService = await startDemoService();
    Object.assign(this.global.process.env, endpointSettings(this.demoService.origin));
    this.global.__demoService = this.demoService;
    this.global.__nodeFetch = fetch;
  }

  // When the running test's own limit falls: its waits end before it (jest/eventually.ts), so a
  // test that fails says what it waited for rather than that it ran out of time.
  handleTestEvent(event, state) {
    if (event.name === 'test_fn_start' || event.name === 'hook_start') {
      const { timeout } = event.name === 'hook_start' ? event.hook : event.test;
      this.global.__testDeadline = Date.now() + (timeout || state.testTimeout);
    } else if (/^(test_fn|hook)_(success|failure)$/.test(event.name)) {
      this.global.__testDeadline = undefined;
    }
  }

  async teardown() {
    await this.demoService?.close();
    await super.teardown();
  }
};
