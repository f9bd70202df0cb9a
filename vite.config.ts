import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/** Vant's icon font is embedded; its fallback on a font CDN is an outside load the app must not make. */
function noRemoteFonts(): Plugin {
  return {
    name: 'no-remote-fonts',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'asset' && chunk.fileName.endsWith('.css') && typeof chunk.source === 'string') {
          chunk.source = chunk.source.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\("[a-z0-9]+"\)/g, '')
        }
      }
    },
  }
}

export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  plugins: [vue(), noRemoteFonts()],
  // no screen or component is written with the Options API; the production bundle leaves it and the
  // devtools hooks out
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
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
      // the start carries the file name of every screen's chunk and of what each one needs: short names
      output: { chunkFileNames: 'assets/[hash].js' },
    },
  },
})
