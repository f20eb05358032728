// Babel plugin for production builds: they inline the service address, so a build given none, or a
// malformed one, fails here, naming the setting, instead of shipping an app that refuses to start.
// The rule is the app's own (src/config.ts), loaded through Node's type stripping.
const { resolveServiceBaseAddress, settingName } = require('../src/config.ts');

module.exports = function checkServiceAddress() {
  return {
    name: 'check-service-address',
    visitor: {
      MemberExpression(path) {
        if (!path.matchesPattern(`process.env.${settingName}`)) return;
        const setting = resolveServiceBaseAddress(process.env[settingName], false);
        if (!setting.ok) throw path.buildCodeFrameError(setting.message);
      },
    },
  };
};
