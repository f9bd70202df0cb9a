/*
 * Checks how env.ts derives the system name and the native flag from the global Capacitor bridge,
 * falling back to web and not native.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  vi.resetModules()
})

it.each([
  ['a browser (no bridge)', undefined, 'web', false],
  ['the Android shell', { getPlatform: () => 'android', isNativePlatform: () => true }, 'android', true],
  ['the iOS shell', { getPlatform: () => 'ios', isNativePlatform: () => true }, 'ios', true],
  ['a bridge naming no known system', { getPlatform: () => 'electron', isNativePlatform: () => false }, 'web', false],
  ['a bare global without the bridge functions', {}, 'web', false],
])('reads the system from the shell bridge: %s', async (_label, bridge, os, native) => {
  if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge
  // env.ts reads the bridge once, while loading, so the global is set first and the module then
  // imported afresh.
  vi.resetModules()
  const env = await import('./env')
  expect(env.osName()).toBe(os)
  expect(env.isNative()).toBe(native)
})
