import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import {
  readBuildSettings,
  BuildSettingsError,
  type BuildSettings,
} from './src/app-config/build-settings-schema.ts';
import { buildAppConfig } from './src/app-config/app-config.ts';
import { launchScreenHtml } from './src/screens/dashboard/launch-screen.ts';

const SETTINGS_ID = 'virtual:build-settings';

/**
 * Serves the validated build settings as a module. A malformed setting stops the build here,
 * with a message that names the setting and its form but never its value.
 */
function buildSettingsPlugin(
  env: Record<string, string>,
  publish: (s: BuildSettings) => void,
): Plugin {
  let code = '';
  return {
    name: 'build-settings',
    configResolved() {
      try {
        const settings = readBuildSettings({ ...env, ...process.env });
        publish(settings);
        code = `export default ${JSON.stringify(settings)};`;
      } catch (error) {
        if (error instanceof BuildSettingsError) {
          // Re-thrown with the message alone up front: it names settings, never their values.
          throw new Error(error.message, { cause: error });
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

/** The origins the app may talk to besides its own: the configured service hosts. */
function connectOrigins(settings: BuildSettings): string[] {
  const origins = [new URL(settings.adServiceUrl).origin];
  if (settings.crashReportDsn !== '') origins.push(new URL(settings.crashReportDsn).origin);
  if (settings.firebase !== null) {
    origins.push(
      'https://*.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
    );
  }
  return origins;
}

/** A Content-Security-Policy for the built app: its own origin and the configured hosts only. */
function contentSecurityPolicy(settings: BuildSettings): string {
  const scripts = settings.firebase === null ? [] : ['https://www.googletagmanager.com'];
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    // Emotion writes the Material styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${connectOrigins(settings).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

function cspPlugin(settings: () => BuildSettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings()),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Subsets the icon fonts to the glyphs the app draws, before the stylesheets are read. */
function iconFontsPlugin(): Plugin {
  return {
    name: 'icon-fonts',
    async buildStart() {
      const { ensureIconFonts } = await import('./scripts/icon-fonts.ts');
      const changed = await ensureIconFonts();
      if (changed > 0) this.info(`icon fonts: ${changed} subset(s) written`);
    },
  };
}

/** Fonts the first screen draws with, found in the bundle by their file names. */
const FIRST_SCREEN_FONTS = [
  /^lato-latin-700-normal-.*\.woff2$/,
  /^roboto-latin-300-normal-.*\.woff2$/,
  /^material-icons-[^o].*\.woff2$/,
];

/**
 * The first screen's fonts are found only once its text is laid out, after the script has run;
 * preloading them from the page saves that round trip and the second layout it causes.
 */
function fontPreloadPlugin(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const files = Object.keys(ctx.bundle ?? {}).filter((file) => {
        const name = file.split('/').pop() ?? '';
        return FIRST_SCREEN_FONTS.some((pattern) => pattern.test(name));
      });
      return files.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
        injectTo: 'head' as const,
      }));
    },
  };
}

const LAUNCH_PLACEHOLDER = '<!-- launch-screen -->';

/** Writes the launch screen, a still picture of the first screen, into the page. */
function launchScreenPlugin(settings: () => BuildSettings): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml(html) {
      if (!html.includes(LAUNCH_PLACEHOLDER))
        throw new Error('index.html has no launch-screen mark');
      return html.replace(LAUNCH_PLACEHOLDER, launchScreenHtml(buildAppConfig(settings())));
    },
  };
}

/** Modules the entry imports dynamically, and the first screen needs: see src/boot.ts. */
const APP_MODULES = [/\/src\/main\.ts$/, /\/src\/shell\.tsx$/];

/**
 * The page's script imports the app at once, and the app loads its screens alongside start-up;
 * their code and what it imports are fetched from the page at once, alongside the pictures, so
 * that no import waits on a download the page could have started.
 */
function appPreloadPlugin(): Plugin {
  return {
    name: 'app-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file) || html.includes(`/${file}"`) || html.includes(`./${file}"`)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
        };
        for (const module of APP_MODULES) {
          const chunk = chunks.find(
            (c) => c.facadeModuleId !== null && module.test(c.facadeModuleId),
          );
          if (chunk === undefined) throw new Error(`No chunk for ${module.source} in the bundle`);
          visit(chunk.fileName);
        }
        const styles = [...files].flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
          // Fetched now, applied when the app imports its chunk (not render-blocking).
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** Makes the sample pictures and their renditions before the app is built or served. */
function picturesPlugin(): Plugin {
  return {
    name: 'pictures',
    async buildStart() {
      const { ensurePictures } = await import('./scripts/pictures.ts');
      const { generated } = await ensurePictures('public', (line) => this.info(line));
      if (generated) this.info('pictures generated');
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'APP_');
  let settings: BuildSettings | undefined;
  const published = () => {
    if (settings === undefined) throw new Error('Build settings read too late');
    return settings;
  };
  return {
    base: './',
    plugins: [
      react(),
      buildSettingsPlugin(env, (s) => (settings = s)),
      cspPlugin(published),
      fontPreloadPlugin(),
      launchScreenPlugin(published),
      appPreloadPlugin(),
      ...(mode === 'test' ? [] : [iconFontsPlugin(), picturesPlugin()]),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      // Read by scripts/bundle-size.ts to find what the first screen loads.
      manifest: true,
      reportCompressedSize: false,
      // Fonts stay files: the CSP allows fonts from the app's own origin only, not data: URLs.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      reporters: ['default', 'json'],
      outputFile: { json: 'reports/unit.json' },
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
