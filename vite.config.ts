import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readBuildSettings, BuildSettingsError } from './src/app-config/build-settings-schema';

const SETTINGS_ID = 'virtual:build-settings';

/**
 * Serves the validated build settings as a module. A malformed setting stops the build here,
 * with a message that names the setting and its form but never its value.
 */
function buildSettingsPlugin(env: Record<string, string>): Plugin {
  let code = '';
  return {
    name: 'build-settings',
    configResolved() {
      try {
        code = `export default ${JSON.stringify(readBuildSettings({ ...env, ...process.env }))};`;
      } catch (error) {
        if (error instanceof BuildSettingsError) {
          // Re-thrown without a stack so that nothing but the message is printed.
          throw new Error(error.message);
        }
        throw error;
      }
    },
    resolveId(id) {
      return id === SETTINGS_ID ? `\0${SETTINGS_ID}` : null;
    },
    load(id) {
      return id === `\0${SETTINGS_ID}` ? code : null;
    },
  };
}

/** Makes the sample pictures and their renditions before the app is built or served. */
function picturesPlugin(): Plugin {
  return {
    name: 'pictures',
    async buildStart() {
      const { ensurePictures } = await import('./scripts/pictures');
      const { generated } = await ensurePictures('public', (line) => this.info(line));
      if (generated) this.info('pictures generated');
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'APP_');
  return {
    base: './',
    plugins: [react(), buildSettingsPlugin(env), ...(mode === 'test' ? [] : [picturesPlugin()])],
    build: {
      target: 'es2022',
      sourcemap: true,
      reportCompressedSize: false,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.tsx'],
          },
        },
      ],
    },
  };
});
