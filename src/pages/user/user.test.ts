/*
 * Mounts the tab's own route with a token but no student record: the number label stays blank, the
 * menu still shows and no request goes out.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountApp, routes } from '../../../test/platform'

describe('the me tab as a screen of its own', () => {
  it('shows the header without a record and loads nothing', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    const w = await mountApp('/pages/user/user')
    expect(routes()).toEqual(['pages/user/user'])
    expect(w.find('.user-pane__number').text()).toBe('学号:')
    expect(w.text()).toContain('班级通讯录')
    expect(p.requests).toEqual([])
  })
})
