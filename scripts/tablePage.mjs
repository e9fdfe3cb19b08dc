// Builds the fixed-column table page of bench/table.ts (with the app's own
// Vite set-up: Vue components, rpx sizes) into `dir` as index.html with one
// script and one style sheet. Used by `npm run bench` and the table journey.
import { readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

export async function buildTablePage(dir) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir: dir,
      emptyOutDir: true,
      manifest: false,
      cssCodeSplit: false,
      lib: { entry: join(root, 'bench/table.ts'), formats: ['iife'], name: 'brelvoTableBundle', fileName: () => 'table.js' },
    },
  })
  const css = readdirSync(dir).filter((f) => f.endsWith('.css'))
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>table</title>' +
      css.map((f) => `<link rel="stylesheet" href="${f}">`).join('') +
      '<body style="margin:0; font-family: sans-serif"><script src="table.js"></script></body>',
  )
  return join(dir, 'index.html')
}
