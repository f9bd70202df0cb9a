import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  plugins: [vue()],
  resolve: {
    alias: {
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      // the protocol's files only declare entries: one a chunk does not use stays out of it, so the start-up
      // chunk does not grow with every module added
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]protocol[\\/]/.test(id) },
    },
  },
})
