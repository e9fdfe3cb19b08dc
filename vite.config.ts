import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import rpx from './postcss-rpx.ts'
import { iconFontAsFile, precompress } from './build-plugins.ts'

export default defineConfig({
  base: './',
  // every component is written with setup(): Vue's options API stays out of the build
  plugins: [vue({ features: { optionsAPI: false } }), iconFontAsFile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000, manifest: true },
  server: { host: '127.0.0.1' },
})
