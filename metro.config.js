const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The build's settings: the bundle script points BUILD_SETTINGS at the record it wrote.
const buildSettings = process.env.BUILD_SETTINGS
  ? path.resolve(process.env.BUILD_SETTINGS)
  : path.resolve(__dirname, 'config/android.json');

// Our own sources keep their imports as module-level bindings: an import used in many places costs
// one require instead of one per use (about 12 KiB of bytecode). Heavy data still loads on first use
// through import() or a require inside a function. Libraries keep inline requires.
function ownSources(dir, out = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) ownSources(file, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(entry.name)) out[file] = true;
  }
  return out;
}

const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (moduleName === '@build-settings') return { type: 'sourceFile', filePath: buildSettings };
      return context.resolveRequest(context, moduleName, platform);
    },
  },
  transformer: {
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: { blockList: ownSources(__dirname) } },
    }),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
