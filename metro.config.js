const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web export drops unused exports (tree shaking, switched on by the build:web script's
// environment); that needs imports kept as ES modules until the whole graph is known, so its
// requires stay where they are. The device bundle is one file that the app evaluates at start:
// there a module runs where its import is first used, not when the file that imports it runs.
const treeShaking = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: !treeShaking && platform !== 'web',
  },
});

module.exports = config;
