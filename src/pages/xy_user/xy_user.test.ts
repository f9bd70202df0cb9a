/*
 * Mounts the alumni me tab by itself with empty storage, so there is no token: the number stays
 * blank, nothing is requested, and the password entry still opens its screen.
 */
import { describe, expect, it } from 'vitest'
import { flush, installTestPlatform, mountApp, routes } from '../../../test/platform'
import { byText } from '../../../test/accounts'

describe('the alumni me tab as a screen of its own', () => {
  it('shows the header without a record, no address book, loads nothing; entries open without a guard', async () => {
    const p = installTestPlatform({ storage: {} })
    const w = await mountApp('/pages/xy_user/xy_user')
    expect(w.find('.user-pane__number').text()).toBe('学号:')
    expect(w.text()).not.toContain('班级通讯录')
    expect(p.requests).toEqual([])
    // Searches within this route's own element.
    await byText(w.find('[data-route="pages/xy_user/xy_user"]'), '修改密码').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/xy_user/xy_user', 'pages/My_modify_Password/My_modify_Password'])
  })
})
