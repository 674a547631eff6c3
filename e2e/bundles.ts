import path from 'node:path';

import type { Page } from '@playwright/test';
import { type BuildOptions, buildSync } from 'esbuild';

// Journeys that drive browser modules no screen of this build uses yet bundle them on their own,
// with the web build's resolution (a module's .web file first), and load them into a page of the
// sandbox's origin.

/** Bundles the given import lines (relative to the project's root) for the browser as one script. */
export function browserBundle(lines: string[], options: BuildOptions = {}): string {
  return buildSync({
    stdin: { contents: lines.join('\n'), resolveDir: path.resolve(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    ...options,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', ...options.define },
    write: false,
    logLevel: 'error',
  }).outputFiles[0]!.text;
}

/** A harness module under e2e/harness/, for aliases. */
export const harness = (name: string) => path.resolve(__dirname, 'harness', name);

/** Opens a page of the sandbox's origin (optionally emptied, with the given body style) and loads the bundle. */
export async function openBundlePage(page: Page, bundle: string, bodyStyle?: string): Promise<void> {
  await page.goto('/api/health');
  if (bodyStyle !== undefined) await page.setContent(`<!doctype html><html><body style="${bodyStyle}"></body></html>`);
  await page.addScriptTag({ content: bundle });
}
