import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import rpx from './postcss-rpx.ts'
import { iconFontAsFile, precompress } from './build-plugins.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), iconFontAsFile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000, manifest: true },
  server: { host: '127.0.0.1' },
})
