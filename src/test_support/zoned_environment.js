// The test environment of a file that pins the device's time zone with a
// `@timezone Area/City` pragma, so that local-day rules are tested across a
// daylight-saving change. The zone is restored for the worker's next file.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timezone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
