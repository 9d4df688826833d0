const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The build's settings: the bundle script points BUILD_SETTINGS at the record it wrote.
const buildSettings = process.env.BUILD_SETTINGS
  ? path.resolve(process.env.BUILD_SETTINGS)
  : path.resolve(__dirname, 'config/android.json');

const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === '@build-settings') return { type: 'sourceFile', filePath: buildSettings };
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
