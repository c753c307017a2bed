// Expo's Metro configuration, with imports loaded on first use in the browser build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser a module runs when its first import is first used rather than when the file
// importing it runs: the first frame (the busy indicator) no longer waits for the navigators,
// Home and the session's query engine to initialise. Phones keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// The navigation libraries derive a few tints with the `color` package, which with its parsers
// and name table is about 8 KB of the browser's start code; a stand-in gives the same results.
const upstreamResolve = config.resolver.resolveRequest;
const navigationColor = path.join(__dirname, 'App/core/theme/navigationColor.ts');
// Animated's list wrappers likewise: they name FlatList and SectionList, about 50 KB of list code.
const animatedListStandIn = path.join(__dirname, 'App/core/theme/animatedListStandIn.ts');
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && name === 'color')
    return { type: 'sourceFile', filePath: navigationColor };
  if (
    platform === 'web' &&
    animatedLists.has(name) &&
    context.originModulePath.includes(`react-native-web${path.sep}dist${path.sep}vendor`)
  )
    return { type: 'sourceFile', filePath: animatedListStandIn };
  return (upstreamResolve ?? context.resolveRequest)(context, name, platform);
};

// The minifier keeps texts as UTF-8 rather than \u escapes (the dictionaries' Cyrillic and
// Azerbaijani letters; the server sends scripts as UTF-8) and takes three passes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
  compress: { ...config.transformer.minifierConfig.compress, passes: 3 },
};

module.exports = config;
