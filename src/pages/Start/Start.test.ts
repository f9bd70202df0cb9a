/*
 * Drives the start screen on a mounted app with scripted replies, then reads its source text from
 * disk. The first part follows a tap through to the login route, the stored user type and the one
 * request sent. The second checks how the pictures are imported, which a mounted screen would not
 * reveal.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { mountApp, routes, topPage } from '../../../test/platform'
import { accountReplies, installAccountPlatform, screenOf, tap } from '../../../test/accounts'
import { MAIN } from '../../../test/fixtures'

describe('start screen', () => {
  it.each([
    ['在校生登录', '1', 'xsapp_queryStudentGrade'],
    ['校友登录', '2', 'xyapp_queryStudentGrade'],
  ])('"%s" opens the login screen with type %s', async (button, type, gradeAction) => {
    const p = installAccountPlatform()
    p.respond = accountReplies()
    const w = await mountApp('/pages/Start/Start')
    const start = screenOf(w, 'pages/Start/Start')
    expect(start.text()).toContain('沐岩书院')
    expect(start.text()).toContain('学生管理系统')
    await tap(start, button)
    expect(routes()).toEqual(['pages/Start/Start', 'pages/login/login'])
    expect(topPage().options).toEqual({ type })
    expect(getStorageSync('zxxytype')).toBe(type)
    expect(p.requests.map((r) => r.path)).toEqual([`${MAIN}${gradeAction}`])
  })
})

describe('the start screen as served', () => {
  const read = (file: string) => fs.readFileSync(new URL(file, import.meta.url), 'utf8')

  it('carries every picture of the start screen in its script, so they paint in its first frame with no request of their own', () => {
    const pictures = [...read('./Start.vue').matchAll(/^import \w+ from '@\/static\/images\/([^']+)'/gm)].map((m) => m[1])
    // An empty match list would let the loop below pass without checking anything, so at least one
    // picture import has to be found first.
    expect(pictures.length).toBeGreaterThan(0)
    for (const p of pictures) expect(p).toMatch(/\.svg\?inline$/)
  })
})
