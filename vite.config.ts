import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type UserConfig } from 'vite';

const repoRoot = path.dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { version: string };

const APP_ID_FORM = /^[a-z]{3}[0-9a-f]{16}$/;
const DEFAULT_APP_ID = 'drv0a1b2c3d4e5f6a7b';
const SERVER = process.env.SERVER_URL || 'http://127.0.0.1:8080';

// The plugin's own order lets `x.ts` win over `x.web.tsx`: every web variant goes first.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const BUILD_SETTINGS_ID = '\0build-settings';

/** `@build-settings`: the web flavour takes host and scheme from the page's address; appId is a setting. */
function buildSettings(): Plugin {
  const appId = process.env.APP_ID || DEFAULT_APP_ID;
  if (!APP_ID_FORM.test(appId)) {
    throw new Error('APP_ID must be 3 lower-case letters followed by 16 lower-case hex digits');
  }
  return {
    name: 'build-settings',
    enforce: 'pre',
    resolveId: (id) => (id === '@build-settings' ? BUILD_SETTINGS_ID : null),
    load: (id) =>
      id === BUILD_SETTINGS_ID
        ? `export default ${JSON.stringify({ host: '', scheme: 'http', appId, ...keptAnswerHours() })};`
        : null,
  };
}

/** `KEPT_ANSWER_HOURS`: how long the last figures may be shown offline (the app's default when unset). */
function keptAnswerHours(): { keptAnswerHours?: number } {
  const raw = process.env.KEPT_ANSWER_HOURS;
  if (!raw) return {};
  const hours = Number(raw);
  if (!(hours > 0)) throw new Error('KEPT_ANSWER_HOURS must be a positive number of hours');
  return { keptAnswerHours: hours };
}

/** Runs after the react-native-web plugin so that these flags win over its defaults. */
function buildFlags(): Plugin {
  return {
    name: 'build-flags',
    config: (_config, env) => {
      const dev = env.command === 'serve' || process.env.DEV_BUILD === '1' || process.env.DEV_BUILD === 'true';
      return {
        define: {
          __DEV__: JSON.stringify(dev),
          __APP_VERSION__: JSON.stringify(pkg.version),
        },
      };
    },
    // Array settings are concatenated when configs merge: make sure ours lead.
    configResolved: (config) => {
      for (const list of [config.resolve.extensions, config.build.rolldownOptions.resolve?.extensions]) {
        if (list) list.splice(0, list.length, ...extensions);
      }
    },
  };
}

/**
 * The page preloads the chunks its entry imports on demand (the app behind the host's first
 * script), so they download while the entry runs instead of after it. Not their pictures: on the
 * browser's six connections those would hold up the sign-in and the first page's request, which
 * the first script sends meanwhile; a picture loads when it is drawn.
 */
function preloadDynamicImports(): Plugin {
  return {
    name: 'preload-dynamic-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const files = new Set<string>();
        const add = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(name)) return;
          files.add(name);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.dynamicImports.forEach(add);
        }
        // Their style sheets too: the import resolves only once those have loaded.
        const sheets = new Set<string>();
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((css) => sheets.add(css));
        }
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...sheets].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** After the build: a brotli and a gzip copy of every compressible file, served as they are. */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle: async () => {
      const { precompress } = await import('./scripts/precompress');
      precompress(outDir);
    },
  };
}

const IMAGE_REQUIRE = /\brequire\((['"])([^'"]+\.(?:png|jpe?g|gif|webp))\1\)/g;

/** Screens take pictures as Metro does, `require('./x.png')`; in ES modules that becomes an import. */
function imageRequires(): Plugin {
  return {
    name: 'image-requires',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? '') || !code.includes('require('))
        return null;
      const imports: string[] = [];
      const out = code.replace(IMAGE_REQUIRE, (_all, _q: string, file: string) => {
        const name = `__image${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(file)};`);
        return name;
      });
      return imports.length ? { code: imports.join('\n') + '\n' + out, map: null } : null;
    },
  };
}

const proxied = ['/Taxi', '/host', '/dev', '/notice', '/files', '/ping'];

export default defineConfig(async () => {
  // The plugin's CommonJS build does not load (its package says "type": "module"): take its ES build.
  const { default: reactNativeWeb } = await import('vite-plugin-react-native-web');
  const config: UserConfig = {
    root: path.join(repoRoot, 'web'),
    publicDir: false,
    plugins: [
      buildSettings(),
      imageRequires(),
      reactNativeWeb(),
      react(),
      buildFlags(),
      preloadDynamicImports(),
      precompressed(),
    ],
    resolve: { extensions },
    build: {
      rolldownOptions: { resolve: { extensions } },
      outDir: path.join(repoRoot, 'dist/web'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
      // Pictures are files of their own (cached, fetched when drawn), never base64 inside the script.
      assetsInlineLimit: 0,
      // Every browser the build targets preloads modules itself; without that, the hint is ignored
      // and nothing breaks.
      modulePreload: { polyfill: false },
    },
    optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
    server: {
      host: '127.0.0.1',
      port: 5173,
      fs: { allow: [repoRoot] },
      proxy: Object.fromEntries(proxied.map((prefix) => [prefix, { target: SERVER, changeOrigin: false }])),
    },
  };
  return config;
});
