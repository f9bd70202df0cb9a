/*
 * Clears each app test's mounted components, page stack and document body.
 */
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetStack } from '@/platform/nav'

enableAutoUnmount(afterEach)

afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})
