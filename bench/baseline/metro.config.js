const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Built in a scratch folder inside the app's repository, from the app's own node_modules.
const repo = process.env.BASELINE_REPO_ROOT ?? path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

// The same export settings as the app's web build.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  });
}

module.exports = config;
