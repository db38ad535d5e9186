// Learn more: the Expo defaults, with the redirects below for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Our code imports some packages by name whose index also loads parts the app never uses. The web build hands our
// code a file of its own that names only the used parts, each from its own module of the package, so none of the
// rest weighs on the first script; packages that import them themselves are left alone. A test beside each file
// checks that every name our code imports is among those parts.
// - The React bindings of i18next: the index also loads the ICU rich-text component and its HTML entity tables, the
//   server-side rendering helpers and the higher-order components.
// - The router: the index also loads its error screen, the experimental navigators and the colour helpers.
const OWN_BINDINGS = new Map([
  ['react-i18next', path.join(__dirname, 'core', 'i18n', 'reactBindings.ts')],
  ['expo-router', path.join(__dirname, 'core', 'shell', 'routerBindings.ts')],
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = OWN_BINDINGS.get(moduleName);
  if (platform === 'web' && own && !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)) {
    return { type: 'sourceFile', filePath: own };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
