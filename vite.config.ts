import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import {
  checkReleaseSettings,
  contentSecurityPolicy,
  hasInlineScript,
  inlineStyles,
  type BuildEnv,
} from './scripts/build_settings.ts';
import { startGroups, type StartGroups } from './scripts/start_chunks.ts';

// The browser parts of the Capacitor plugins load on their first call; every start reads the
// preferences, the texts file and (for the start's calls) the secret store at once, and then runs
// the renderer, which the start imports on its own, so those are fetched together with the app's code.
const PRELOADED_MODULES = [
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /@capacitor\/filesystem\/dist\/esm\/web\.js$/,
  /capacitor-secure-storage-plugin\/dist\/esm\/web\.js$/,
  /react-dom\/client\.js$/,
];

// The tab shell's page: a later start shows it right after the splash.
const SHELL_PAGE = /\/src\/pages\/tabbar\/qm_tabbar_page\.tsx$/;

function preloadStartModules(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
        const preloaded = chunks.filter(
          (chunk) =>
            chunk.facadeModuleId !== null &&
            PRELOADED_MODULES.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')),
        );
        // The shell's script files beyond the entry's, named for the start to preload a few per
        // task: one preload link per file, all appended in one task, held the page too long.
        const closure = (fileName: string, into: Set<string>): Set<string> => {
          const chunk = bundle[fileName];
          if (into.has(fileName) || chunk?.type !== 'chunk') return into;
          into.add(fileName);
          for (const next of chunk.imports) closure(next, into);
          return into;
        };
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The shell's page is in a chunk group of its own, so look for the chunk holding it.
        const shell = chunks.find((chunk) => chunk.moduleIds.some((id) => SHELL_PAGE.test(id)));
        const started = entry ? closure(entry.fileName, new Set()) : new Set<string>();
        const shellFiles = shell
          ? [...closure(shell.fileName, new Set())].filter((fileName) => !started.has(fileName))
          : [];
        return [
          ...preloaded.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'meta',
            attrs: {
              name: 'shell-files',
              content: shellFiles.map((fileName) => `${base}${fileName}`).join(' '),
            },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The tab shell's own app modules (those the entry does not load already) as one script and one
 * style sheet: over HTTP/1.1 a cold start queued the shell's 30-odd small files behind six
 * connections. Only the app's modules under `src/` are grouped and their dependencies stay where
 * they are, so the renderer and the libraries keep their own files; the entry's modules are a group
 * too, or those the shell shares would leave the entry for small shared files. The groups are read
 * from the module graph once it is complete, before the chunks are made.
 */
function shellChunk(): { plugin: Plugin; groups: () => StartGroups } {
  let groups: StartGroups = { entry: new Set(), shell: new Set() };
  const appModule = (id: string): boolean => id.startsWith(SOURCE_DIR) && !id.includes('/node_modules/');
  const plugin: Plugin = {
    name: 'shell-chunk',
    apply: 'build',
    buildEnd() {
      groups = startGroups(
        this.getModuleIds(),
        (id) => this.getModuleInfo(id),
        (id) => SHELL_PAGE.test(id),
        appModule,
      );
    },
  };
  return { plugin, groups: () => groups };
}

const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));

/**
 * The policy as a meta tag, first in the app's page. Builds only: the dev server's hot reload
 * needs inline scripts. The test pages of e2e/harness are left as they are. It is added to the
 * page as written out, since Vite minifies the page's inline style after its HTML hooks.
 */
function securityPolicy(env: BuildEnv): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = String(page.source);
      if (hasInlineScript(html)) this.error('index.html has an inline script, which the policy blocks');
      const policy = contentSecurityPolicy(env, inlineStyles(html));
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      // Right after the charset, before anything the policy governs.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) this.error('index.html has no charset meta to put the policy after');
      page.source = html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

const shopDev = `http://127.0.0.1:${process.env.SHOP_PORT ?? '4173'}`;

// `vite build --mode release` is the build Capacitor packs: real settings only, no source maps, a
// folder of its own so that a development build never ends up in the phone app.
const RELEASE_MODE = 'release';
const RELEASE_DIR = 'dist-release';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const release = mode === RELEASE_MODE;
  if (release) checkReleaseSettings(env);
  const shell = shellChunk();
  return {
    plugins: [react(), preloadStartModules(), shell.plugin, securityPolicy(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      // The app asks its own origin; in development the local shop answers behind it.
      proxy: Object.fromEntries(
        ['/api', '/shop-files', '/__test', '/m'].map((path) => [
          path,
          { target: shopDev, changeOrigin: false },
        ]),
      ),
    },
    build: {
      target: 'es2022',
      sourcemap: !release,
      outDir: release ? RELEASE_DIR : 'dist',
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'start',
                test: (id) => shell.groups().entry.has(id),
                includeDependenciesRecursively: false,
              },
              {
                name: 'tabbar_shell',
                test: (id) => shell.groups().shell.has(id),
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'local-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Page tests import lazily loaded screens; on a busy machine a cold import alone can near 5 s.
      testTimeout: 15_000,
    },
  };
});
