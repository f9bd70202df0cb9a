import { afterEach } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { isCallFailure } from '@/static/callFailure'
import { resetStack } from '@/platform/nav'

enableAutoUnmount(afterEach)

afterEach(() => {
  resetStack()
  document.body.innerHTML = ''
})

// as in the app: a call that failed in transport ends quietly; anything else still fails the test
config.global.config.errorHandler = (err) => {
  if (!isCallFailure(err)) throw err
}
