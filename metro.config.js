// Learn more: the Expo defaults, with one redirect for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Our code imports the React bindings of i18next by the package's name, whose index also loads the parts the app
// never uses (the ICU rich-text component and its HTML entity tables, the server-side rendering helpers, the
// higher-order components). The web build takes them from core/i18n/reactBindings.ts, which names only the used
// parts, so none of the rest weighs on the first script. Packages that import the bindings themselves are left
// alone. A test (core/i18n/reactBindings.test.ts) checks that every name our code imports is among those parts.
const REACT_BINDINGS = path.join(__dirname, 'core', 'i18n', 'reactBindings.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-i18next' && !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)) {
    return { type: 'sourceFile', filePath: REACT_BINDINGS };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
