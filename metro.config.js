const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components, not as image assets.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Our own modules take what they import when they first use it, not when they are evaluated:
// the first frame waits only for what it draws, and a later stage's screens, holders and
// pictures are evaluated when that stage first shows. Libraries keep the order they were
// written for (some set themselves up on import), so every file outside these folders is on
// Metro's block list of inline requires.
const ownFolders = ['src', 'modules'].map((dir) => path.join(__dirname, dir) + path.sep);
const isOwnFile = (file) => ownFolders.some((dir) => String(file).startsWith(dir));
const notOwnFiles = new Proxy({}, { has: (_, file) => !isOwnFile(file) });

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: { blockList: notOwnFiles },
    },
  };
};

module.exports = config;
