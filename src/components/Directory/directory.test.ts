/*
 * Mounts the whole app on a directory route and reads what the screens draw, ask for and store.
 * One group logs in to freshly started test servers and shows their rows; the other groups answer
 * requests by hand or open the detail screen on a prepared person. The list hands a person to the
 * detail through the storage key "xiangqing", so the tests check what lies under it and which way
 * back removes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { makeTestServers, type TestServers } from '../../../server/testing'
import { DEMO_PASSWORD } from '../../../server/db/seed-kit'
import { flush, installTestPlatform, mountApp, routes, toastTexts } from '../../../test/platform'
import { servedBy } from '../../../test/screens'
import { screenOf } from '../../../test/accounts'
import { failReply, okReply } from '../../../test/fixtures'

const CLASS = 'pages/My_mail_list/My_mail_list'
const ALUMNI = 'pages/xy_mail_list/xy_mail_list'
const DETAIL = 'pages/My_xsxq/My_xsxq'

let t: TestServers
beforeEach(async () => {
  t = await makeTestServers()
})
afterEach(async () => {
  await t.close()
})

/**
 * Logs in first, because the token and the user type, as text, must be in storage before the app
 * mounts and the screen loads. `s` looks the screen up again on each call, so it sees what is
 * drawn after a tap or a reply.
 */
async function openDirectory(route: string, account: string, grade: string, userType: 1 | 2) {
  const token = await t.login(account, DEMO_PASSWORD, grade, userType)
  const { p, settle } = servedBy(t, { storage: { token, zxxytype: String(userType) } })
  const w = await mountApp(`/${route}`)
  await settle()
  return { p, w, settle, s: () => screenOf(w, route) }
}

/**
 * Finds a row by its printed number label. The match is by part of the text, and for an absent
 * number the result is undefined in spite of the `!`, so the next call on it throws.
 */
const rowOf = (s: () => ReturnType<typeof screenOf>, num: string) => s().findAll('.directory__row').find((r) => r.text().includes(`学号: ${num}`))!

describe('the two directories', () => {
  it('the class address book: name, sex, grade and number per row, the photo or the default picture', async () => {
    const { s } = await openDirectory(CLASS, '20230001', '2023', 1)
    expect(s().text()).toContain('班级通讯录')
    expect(rowOf(s, '20230001').find('.directory__line').text()).toBe('林知远 男 2023')
    expect(rowOf(s, '20231402').find('.directory__line').text()).toBe('周可欣 女 2023')
    expect(rowOf(s, '20230001').find('[data-photo]').attributes('src')).toBe('http://main.test/ZUNDENewsmgr/files/seed/zjz-20230001.png')
    expect(rowOf(s, '20231402').find('[data-photo]').attributes('src')).toMatch(/xueshengmorentouxiang/)
    expect(s().text()).not.toContain('没有查询到相关数据')
  })

  it('the alumni directory lists the alumni with the same row', async () => {
    const { s } = await openDirectory(ALUMNI, '20180001', '2018', 2)
    expect(s().text()).toContain('校友录')
    expect(s().findAll('.directory__line').map((l) => l.text())).toEqual(['王思源 女 2018', '刘雨桐 女 2018', '张书航 男 2019', '黄志强 男 2019', '李沐阳 女 2020', '郑晓 女 2020'])
  })

  it('a photo tap previews the photo and opens nobody; without a photo it previews the default picture', async () => {
    const { p, s } = await openDirectory(CLASS, '20230001', '2023', 1)
    await rowOf(s, '20230001').find('[data-photo]').trigger('click')
    await rowOf(s, '20231402').find('[data-photo]').trigger('click')
    await flush()
    // `previewPhoto` passes the address itself as `current`; the recorded preview holds its place
    // in `urls`, here 0.
    expect(p.previews[0]).toEqual({ urls: ['http://main.test/ZUNDENewsmgr/files/seed/zjz-20230001.png'], current: 0 })
    expect(p.previews[1].urls[0]).toMatch(/xueshengmorentouxiang/)
    // The photo lies inside the row, so its tap must not also reach the row's handler and push the
    // detail.
    expect(routes()).toEqual([CLASS])
  })

  it('a row tap hands the person over under "xiangqing"; the detail shows "无" for a missing mobile and e-mail', async () => {
    const { s, w } = await openDirectory(CLASS, '20230001', '2023', 1)
    // Something of another shape already lies under the key; `openPerson` must replace it whole,
    // or the detail would get the article.
    setStorageSync('xiangqing', { newstitle: 'an article' })
    await rowOf(s, '20231403').trigger('click')
    await flush()
    expect(routes()).toEqual([CLASS, DETAIL])
    expect(getStorageSync('xiangqing')).toMatchObject({ studentName: '吴浩然', studentNum: '20231403', yddh: '', dzxx: 'wuhaoran@mysa.edu.cn' })
    const d = screenOf(w, DETAIL)
    expect(d.find('.xsxq__name').text()).toBe('吴浩然')
    expect(d.find('[data-sex]').attributes('src')).toMatch(/xsxq_sexnan/)
    expect(d.findAll('.xsxq__line').map((l) => l.text())).toEqual(['学号20231403', '手机号码无', '邮箱wuhaoran@mysa.edu.cn'])
  })

  it('a directory of the other user type shows the server’s refusal and no rows', async () => {
    const { s } = await openDirectory(ALUMNI, '20230001', '2023', 1)
    expect(toastTexts()).toEqual(['该功能仅限校友使用'])
    expect(s().text()).toContain('没有查询到相关数据')
  })
})

describe('directory replies', () => {
  // Each outer array is one argument list, so `data` is null in the first run and an empty list in
  // the second; `loadDirectory` turns both into no rows.
  it.each([[null], [[]]])('data %j: "没有查询到相关数据" and no toast', async (data) => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => okReply(data)
    const w = await mountApp(`/${CLASS}`)
    expect(screenOf(w, CLASS).find('.directory__none').text()).toBe('没有查询到相关数据')
    expect(toastTexts()).toEqual([])
  })

  it('loads once per opening, sending only the token', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respond = () => failReply('登录已失效，请重新登录')
    await mountApp(`/${ALUMNI}`)
    // A single request in the list shows that the refusal is not followed by a second try.
    // `loadDirectory` passes no fields of its own, so the token is all that is sent.
    expect(p.requests.map((r) => [r.path, r.data])).toEqual([['http://main.test/ZUNDENewsmgr/xyapp_queryStudentTxl', { token: 't1' }]])
    expect(toastTexts()).toEqual(['登录已失效，请重新登录'])
  })
})

describe('the detail screen', () => {
  // Both kinds of missing value are here: null for the mobile and the empty text for the e-mail.
  // The sex is the number 2, and whatever is not 1 draws as female.
  const person = { zjPicPath: null, studentName: '郑晓', xbm: 2, studentGrade: '2020', studentNum: '20201401', yddh: null, dzxx: '' }

  async function openDetail() {
    const p = installTestPlatform({ storage: { token: 't1', xiangqing: person } })
    const w = await mountApp(`/${ALUMNI}`)
    const { navigateTo } = await import('@/platform')
    await navigateTo(`/${DETAIL}`)
    await flush()
    return { p, d: () => screenOf(w, DETAIL) }
  }

  it('shows the default picture, the female icon and "无" twice; a photo tap previews the default picture', async () => {
    const { p, d } = await openDetail()
    expect(d().find('[data-photo]').attributes('src')).toMatch(/xueshengmorentouxiang/)
    expect(d().find('[data-sex]').attributes('src')).toMatch(/xsxq_sexnv/)
    expect(d().findAll('.xsxq__line').map((l) => l.text())).toEqual(['学号20201401', '手机号码无', '邮箱无'])
    await d().find('[data-photo]').trigger('click')
    expect(p.previews[0].urls[0]).toMatch(/xueshengmorentouxiang/)
  })

  it('the bar’s back arrow removes "xiangqing"; the platform’s back keeps it', async () => {
    const { d } = await openDetail()
    await d().find('[data-area="left"]').trigger('click')
    await flush()
    expect(routes()).toEqual([ALUMNI])
    expect(getStorageSync('xiangqing')).toBe('')

    // The first half removed the key, so the person is put in storage afresh before the other way
    // back is tried.
    const again = await openDetail()
    const { navigateBack } = await import('@/platform')
    await navigateBack(1)
    await flush()
    expect(getStorageSync('xiangqing')).toEqual(person)
    void again
  })
})
