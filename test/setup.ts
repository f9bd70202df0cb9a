// The screens run on a phone set to a zone far from the school's (UTC+8): every time they show, and every
// "today" they send, must still be the school's.
process.env.TZ = 'America/Los_Angeles'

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
