// The reference app's build: the project's own configuration (same plugins, same compression),
// another entry and output folder.
import path from 'node:path';

import { defineConfig, mergeConfig, type UserConfig } from 'vite';

import project from '../../vite.config';

export default defineConfig(async (env) => {
  const base = (typeof project === 'function' ? await project(env) : project) as UserConfig;
  return mergeConfig(base, {
    root: __dirname,
    build: { outDir: process.env.REF_OUT ?? path.join(__dirname, '../../dist/reference'), emptyOutDir: true },
  });
});
