/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LANGUAGE_CODE, LANGUAGES } from './src/providers/localeLanguages.ts';
import { languageAssetPath, languageTable } from './src/providers/localeSplit.ts';
import { PrefKeys } from './src/services/prefKeys.ts';

/** Where index.html takes the script: before the stylesheet, which would hold it back. */
const LANGUAGE_PRELOAD_MARK = '<!-- language preload -->';
const I18N_SOURCE = fileURLToPath(new URL('./public/assets/i18n.json', import.meta.url));

function languageFiles(): Map<string, string> {
  const source: unknown = JSON.parse(readFileSync(I18N_SOURCE, 'utf8'));
  return new Map(
    LANGUAGES.map((l) => [languageAssetPath(l.code), JSON.stringify(languageTable(source, l.code))]),
  );
}

/**
 * Starts fetching the stored language's texts while the bundle loads. On the
 * web, Capacitor keeps preferences in localStorage under its group prefix and
 * as JSON; on a device they live elsewhere, and the file is read from the
 * device after the preference anyway.
 */
function languagePreloadScript(): string {
  const paths = JSON.stringify(Object.fromEntries(LANGUAGES.map((l) => [l.code, languageAssetPath(l.code)])));
  const key = JSON.stringify(`CapacitorStorage.${PrefKeys.language}`);
  return `(function () {
  var cap = window.Capacitor;
  if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
  var paths = ${paths};
  var path = paths[${JSON.stringify(DEFAULT_LANGUAGE_CODE)}];
  try {
    var value = localStorage.getItem(${key});
    if (value !== null) {
      try { value = JSON.parse(value); } catch (e) {}
      if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(paths, value)) path = paths[value];
    }
  } catch (e) {}
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = path;
  document.head.appendChild(link);
})();`;
}

/** One i18n file per language, made from the one source table, in the build and on the dev server. */
function i18nLanguageFiles(): Plugin {
  return {
    name: 'corvanta-i18n-language-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\//, '');
        const file = path.startsWith('assets/i18n/') ? languageFiles().get(path) : undefined;
        if (file === undefined) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(file);
      });
    },
    buildStart() {
      this.addWatchFile(I18N_SOURCE);
    },
    generateBundle() {
      for (const [fileName, source] of languageFiles()) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml(html) {
      return html.replace(LANGUAGE_PRELOAD_MARK, `<script>${languagePreloadScript()}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), i18nLanguageFiles()],
  // Capacitor serves the bundle from the device's file system: relative paths.
  base: './',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The Node build of @lit/react never hands props or events to Ionic's
    // elements; tests need the browser build, as the app gets.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
  },
});
