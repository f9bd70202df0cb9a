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
    // A screen's chunk names the chunks it needs and the browser fetches them with it; the start keeps, per
    // screen, only the styles to load ahead (the list grows with every screen and is script the start loads)
    modulePreload: {
      resolveDependencies: (_file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) =>
        hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
    // pictures stay files of their own, however small: inlined, they would be script the start loads before its
    // first screen (Vant's icon font comes embedded in its own styles); the start screen's own two drawings ask
    // for it (`?inline`), so they paint in its first frame
    assetsInlineLimit: 0,
    rollupOptions: {
      // the protocol's files only declare entries: one a chunk does not use stays out of it, so the start-up
      // chunk does not grow with every module added
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]protocol[\\/]/.test(id) },
      // the start carries the file names of every screen's chunk and of the styles each one needs: short names
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
})
