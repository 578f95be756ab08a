import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { inspect, stripVTControlCharacters } from 'node:util';
import { loadEnv, minify, transformWithOxc, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  readBuildSettings,
  BuildSettingsError,
  buildSettingsModule,
  storeCspOrigins,
  unknownSettingWarnings,
  type BuildSettings,
} from './src/app-config/build-settings-schema.ts';
import {
  HEADERS_FILE,
  headersFileText,
  moveUnpublished,
  outputSummary,
  parseHeadersFile,
  securityHeaders,
} from './scripts/build-output.ts';
import { buildAppConfig } from './src/app-config/app-config.ts';
import { launchStillHtml } from './src/screens/dashboard/launch-still.ts';
import { webAppManifest } from './src/core/web-app-manifest.ts';
import { MANIFEST_FILE, SERVICE_WORKER_FILE } from './src/platform/service-worker-protocol.ts';

const SETTINGS_ID = 'virtual:build-settings';

/**
 * A settings failure as Vite prints it: the message, one line per malformed setting, without a
 * stack trace or a cause, since the trace says nothing about what to change.
 */
class SettingsMessage extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
    this.stack = message;
  }

  [inspect.custom](): string {
    return this.message;
  }
}

/**
 * Serves the validated build settings as a module. A malformed setting stops the build here,
 * with a message that names the setting and its form but never its value.
 */
function buildSettingsPlugin(
  env: Record<string, string>,
  publish: (s: BuildSettings) => void,
  warnUnknown: boolean,
): Plugin {
  let code = '';
  return {
    name: 'build-settings',
    configResolved(config) {
      const given = { ...env, ...process.env };
      if (warnUnknown) {
        for (const warning of unknownSettingWarnings(given)) config.logger.warn(warning);
      }
      try {
        const settings = readBuildSettings(given);
        publish(settings);
        code = buildSettingsModule(settings);
      } catch (error) {
        if (error instanceof BuildSettingsError) throw new SettingsMessage(error.message);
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

/**
 * Whether the build has a store product. Without one the store's wiring (the store activity,
 * the opener of its page) is left out of the first screen's code: `__STORE_BUILD__` is false.
 */
function storeBuildPlugin(env: Record<string, string>): Plugin {
  return {
    name: 'store-build',
    apply: 'build',
    config: () => {
      // Read as the build settings read it: the process environment over the .env file.
      const productId = { ...env, ...process.env }.APP_STORE_PRODUCT_ID ?? '';
      return { define: { __STORE_BUILD__: JSON.stringify(productId.trim() !== '') } };
    },
  };
}

/** The origins the app may talk to besides its own: the configured service hosts. */
function connectOrigins(settings: BuildSettings): string[] {
  const origins: string[] = [];
  if (settings.adServiceUrl !== '') origins.push(new URL(settings.adServiceUrl).origin);
  if (settings.crashReportDsn !== '') origins.push(new URL(settings.crashReportDsn).origin);
  if (settings.firebase !== null) {
    origins.push(
      'https://*.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
    );
  }
  origins.push(...storeCspOrigins(settings).connect);
  return origins;
}

/**
 * A Content-Security-Policy for the built app: its own origin and the configured hosts only,
 * and of inline scripts only the launch guard.
 */
function contentSecurityPolicy(settings: BuildSettings, guard: LaunchGuard): string {
  const scripts = settings.firebase === null ? [] : ['https://www.googletagmanager.com'];
  return [
    "default-src 'self'",
    ['script-src', "'self'", guard.hash, ...scripts].join(' '),
    // Emotion writes the Material styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${storeCspOrigins(settings).img.join(' ')}`.trim(),
    "font-src 'self'",
    ['connect-src', "'self'", ...connectOrigins(settings)].join(' '),
    // The service worker and the web app manifest come from the app's own origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

function cspPlugin(settings: () => BuildSettings, guard: () => LaunchGuard): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings(), guard()),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The page's own script that watches for the app's entry failing to come; see its source. */
const LAUNCH_GUARD_SOURCE = 'src/platform/launch-failure.ts';

interface LaunchGuard {
  /** The script as the page carries it. */
  readonly code: string;
  /** Its source expression for the CSP's `script-src`. */
  readonly hash: string;
}

/** Compiles the guard's module into a self-contained script that starts the watch. */
async function launchGuardScript(root: string): Promise<LaunchGuard> {
  const file = resolve(root, LAUNCH_GUARD_SOURCE);
  const source = readFileSync(file, 'utf8');
  if (/^\s*import\b/m.test(source)) {
    throw new Error(
      `${LAUNCH_GUARD_SOURCE} is written into the page as it is: it may import nothing`,
    );
  }
  const compiled = (await transformWithOxc(source, file, { lang: 'ts' })).code.replace(
    /^export (?=(const|function) )/gm,
    '',
  );
  if (/^\s*(export|import)\b/m.test(compiled)) {
    throw new Error(`${LAUNCH_GUARD_SOURCE} may declare only functions and constants`);
  }
  const { code } = await minify(
    'launch-guard.js',
    `(() => {\n${compiled}\nwatchEntryScripts();\n})();\n`,
  );
  return { code, hash: `'sha256-${createHash('sha256').update(code).digest('base64')}'` };
}

/** Writes the launch guard into the page: a plain script, run before the entry's module. */
function launchGuardPlugin(found: (guard: LaunchGuard) => void, guard: () => LaunchGuard): Plugin {
  let root = process.cwd();
  return {
    name: 'launch-guard',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      found(await launchGuardScript(root));
    },
    transformIndexHtml: () => [{ tag: 'script', children: guard().code, injectTo: 'head' }],
  };
}

/** A line of Vite's list of built files: a path, then its size. */
const FILE_LINE = /^\s*\S+\s+[\d.,]+ kB(\s|$)/;

/**
 * What the build publishes and how it is served. The build writes the security headers into the
 * output as `_headers` (the format of static hosts), moves the source maps and the manifest out
 * of the output (`scripts/build-output.ts`), and sums the output up in two lines instead of one
 * line per file. `vite preview` (`npm start`, the browser tests) sends the headers of the
 * output's `_headers` with every answer, as a host would.
 */
function hostingPlugin(settings: () => BuildSettings, guard: () => LaunchGuard): Plugin {
  let outDir = 'dist';
  let shownOutDir = 'dist';
  let info: (message: string) => void = () => undefined;
  return {
    name: 'hosting',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      shownOutDir = isAbsolute(config.build.outDir)
        ? relative(config.root, outDir) || '.'
        : config.build.outDir;
      const logger = config.logger;
      const original = logger.info.bind(logger);
      info = original;
      if (config.command === 'build') {
        logger.info = (message, options) => {
          if (!FILE_LINE.test(stripVTControlCharacters(message))) original(message, options);
        };
      }
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: headersFileText(securityHeaders(contentSecurityPolicy(settings(), guard()))),
      });
    },
    writeBundle() {
      moveUnpublished(outDir);
      for (const line of outputSummary(outDir)) info(line.replace(outDir, shownOutDir));
    },
    configurePreviewServer(server) {
      const file = resolve(server.config.root, server.config.build.outDir, HEADERS_FILE);
      if (!existsSync(file)) {
        server.config.logger.warn(
          `No ${HEADERS_FILE} in the build: serving without security headers (rebuild it)`,
        );
        return;
      }
      const headers = parseHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use((request, response, next) => {
        // Hosts read the file; they do not serve it.
        if (request.url?.split('?')[0] === `/${HEADERS_FILE}`) {
          response.statusCode = 404;
          response.end();
          return;
        }
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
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
      return html.replace(LAUNCH_PLACEHOLDER, launchStillHtml(buildAppConfig(settings())));
    },
  };
}

/** Modules the app imports dynamically, and the first screen needs: see src/main.ts. */
const APP_MODULES = [/\/src\/shell\.tsx$/];

/**
 * The page's script carries start-up, and start-up loads the screens alongside; their code and
 * what it imports are fetched from the page at once, alongside the pictures, so that no import
 * waits on a download the page could have started.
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

/** V8's compile hint: every function of the file is compiled with it, not at its first call. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Lazy chunks whose code runs in full when they arrive: the grid of a gallery opened at once. */
const EAGER_LAZY_MODULES = [/\/src\/gallery\/grid\/gallery-body\.tsx$/];

/**
 * The app's start-up code (the entry, start-up and the screens with React and Material) runs
 * nearly all of its functions before the first screen is live, and a gallery's grid all of its
 * own when it opens. Compiled one by one at their
 * first call, they held the main thread in the first render; marked for eager compilation,
 * Chromium compiles them with the file, off the main thread while the file streams in. Other
 * browsers read the line as a comment.
 */
function eagerCompilePlugin(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const id = chunk.facadeModuleId;
          const eager = [...APP_MODULES, ...EAGER_LAZY_MODULES];
          if (!chunk.isEntry && (id === null || !eager.some((m) => m.test(id)))) continue;
          // The hint is read at the top of the file: the code moves one line down, and so do
          // the mappings of its source map (an empty first line).
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/** Draws the launcher icons named by the web app manifest into the build. */
function appIconsPlugin(settings: () => BuildSettings): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      const { renderAppIcons } = await import('./scripts/app-icons.ts');
      const look = webAppManifest(buildAppConfig(settings())).iconLook;
      for (const [fileName, source] of await renderAppIcons(look)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

/**
 * The web app manifest and the service worker (sw/sw.ts): precaches what the build wrote for
 * the page, except the pictures, which the worker caches as they are seen.
 */
function offlinePlugins(settings: () => BuildSettings): Plugin[] {
  return [
    appIconsPlugin(settings),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: SERVICE_WORKER_FILE.replace(/\.js$/, '.ts'),
      // The app registers the worker itself, once its first screen is live (src/main.ts).
      injectRegister: false,
      manifestFilename: MANIFEST_FILE,
      // The manifest is read when the page asks for it, after the settings are.
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
        globIgnores: ['downloaded_assets/**', 'renditions/**', '**/*.map', '.vite/**'],
        // The chunks with the Material and Firebase code are larger than Workbox's default.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The worker is built after the app's maps have been moved out of the output: it gets
        // none, so that nothing of the kind is published.
        sourcemap: false,
      },
    }),
    webAppManifestPlugin(settings),
  ];
}

/** Writes the web app manifest from the configuration (the app links it once it has started). */
function webAppManifestPlugin(settings: () => BuildSettings): Plugin {
  return {
    name: 'web-app-manifest',
    apply: 'build',
    generateBundle() {
      const { manifest } = webAppManifest(buildAppConfig(settings()));
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: JSON.stringify(manifest, null, 2),
      });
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

export default defineConfig(({ mode, isPreview = false }) => {
  const env = loadEnv(mode, process.cwd(), 'APP_');
  let settings: BuildSettings | undefined;
  const published = () => {
    if (settings === undefined) throw new Error('Build settings read too late');
    return settings;
  };
  let guard: LaunchGuard | undefined;
  const launchGuard = () => {
    if (guard === undefined) throw new Error('The launch guard was not compiled');
    return guard;
  };
  return {
    base: './',
    plugins: [
      react(),
      // Unknown settings are named once, by the build or the dev server (not by a preview of
      // what was built, nor by the unit tests).
      buildSettingsPlugin(env, (s) => (settings = s), !isPreview && mode !== 'test'),
      storeBuildPlugin(env),
      launchGuardPlugin((g) => (guard = g), launchGuard),
      cspPlugin(published, launchGuard),
      fontPreloadPlugin(),
      launchScreenPlugin(published),
      appPreloadPlugin(),
      eagerCompilePlugin(),
      hostingPlugin(published, launchGuard),
      ...(mode === 'test'
        ? []
        : [iconFontsPlugin(), picturesPlugin(), ...offlinePlugins(published)]),
    ],
    build: {
      target: 'es2022',
      // Kept for the crash-report tooling, but not linked from the scripts and moved out of the
      // published output with the manifest, into dist-maps/ (see hostingPlugin).
      sourcemap: 'hidden',
      // Read by scripts/bundle-size.ts to find what the first screen loads.
      manifest: true,
      reportCompressedSize: false,
      // The plugins' timing report: the pictures take their time on a fresh clone, by design.
      rolldownOptions: { checks: { bundlerTimings: false } },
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
            setupFiles: ['src/test-support/dom-setup.ts'],
          },
        },
      ],
    },
  };
});
