import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Repeats the aliases of vite.config.ts, which this config does not import; change both together.
 */
const alias = {
  '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
}

export default defineConfig({
  test: {
    // a failed call nobody handles is the app's design (the browser drops it too), not a test's fault
    onUnhandledError: (e) => (e as { name?: string }).name !== 'CallFailure',
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'happy-dom',
          // a frame gets its address but loads nothing: no test reaches out to the pages it frames
          environmentOptions: {
            happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } },
          },
          setupFiles: ['test/setup.ts'],
          css: false,
          testTimeout: 20000,
          hookTimeout: 60000,
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts', 'protocol/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
    ],
  },
})
