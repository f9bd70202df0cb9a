/*
 * Walks the branch-meeting screens and checks that they send the main server no request.
 * openByAddress starts collecting request addresses once the page is idle, and each of the two
 * walks ends by expecting its collection to be empty. One login supplies the token for both pages.
 * The first walk leaves the list again and again and returns with back; the second goes from the
 * record to its brief and back.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, choosePicture, drawnPicture, logInFromStart, openApp, storageValue, swipeOpen, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const LIST = 'pages/in_shyk/in_shyk'
const ASSEMBLY = 'pages/in_bjzbdydh/in_bjzbdydh'
const ATTENDEES = 'pages/in_chrygl/in_chrygl'
const ATTACHMENTS = 'pages/in_fjgl/in_fjgl'
const ATTACHMENT_FORM = 'pages/in_xzbjfj/in_xzbjfj'
const RECORD = 'pages/in_zbdwh/in_zbdwh'
const BRIEF = 'pages/in_zbdwhhyjj/in_zbdwhhyjj'

/** A phone holding the student's token opens `route` by its address; from then on every main-server call is noted. */
async function openByAddress(token: unknown, route: string): Promise<{ page: Page; calls: string[] }> {
  const page = await newPage()
  await openApp(page, { storage: { token }, hash: `/${route}` })
  await waitForRoute(page, route)
  // the home below the screen asks the server for its own counts first
  await page.waitForLoadState('networkidle')
  // The listener goes on filling this array after the function has returned, so the caller must
  // read it at the end of its walk.
  const calls: string[] = []
  const main = `${appUrl()}ZUNDENewsmgr/`
  page.on('request', (r) => {
    // Only addresses under the main server's path count; scripts, images and other requests of the
    // page are let through.
    if (r.url().startsWith(main)) calls.push(r.url())
  })
  return { page, calls }
}

async function back(page: Page, to: string): Promise<void> {
  // The arrow takes no target. `to` is only the screen expected below, so a wrong stack shows up
  // as a failed route wait.
  await top(page).locator('.nav-bar__left').click()
  await waitForRoute(page, to)
}

async function fromBox(page: Page, entry: string, route: string): Promise<void> {
  await tapText(page, '操作')
  // The exact match keeps 附件 from also hitting longer labels such as 添加附件, and the scope keeps out
  // the same word elsewhere on the screen.
  await top(page).locator('.operation-box').getByText(entry, { exact: true }).click()
  await waitForRoute(page, route)
}

/**
 * Returns a function rather than a result, because expect.poll has to call it again at each try.
 */
const shown = (page: Page, text: string) => () => top(page).getByText(text, { exact: true }).isVisible()

describe('branch meetings in the browser', () => {
  it('a student walks the meetings list, its forms, attendees and attachments, and the record\'s brief, without a server call', async () => {
    const login = await newPage()
    await logInFromStart(login)
    const token = await storageValue(login, 'token')

    const { page, calls } = await openByAddress(token, LIST)
    await expect.poll(shown(page, '三会一课')).toBe(true)
    // the swipe shows "删除" in its own colour, and pressing it asks nothing and removes nothing
    const cell = await swipeOpen(page, '组织名称')
    const del = cell.getByRole('button', { name: '删除' })
    // getComputedStyle gives colours in rgb() form, so the expected value is written that way.
    expect(await del.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(251, 176, 130)')
    await del.click()
    // Nothing is supposed to happen, so there is nothing to wait for; the pause gives a dialog
    // time to appear before its absence is checked.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog').count()).toBe(0)
    expect(await top(page).locator('.meeting-row').count()).toBe(1)
    await page.mouse.click(195, 700)

    await tapText(page, '新增')
    await waitForRoute(page, ASSEMBLY)
    // Adding and editing share one route; `type` in the hash tells them apart, 1 for adding and 2
    // for editing.
    expect(await page.evaluate(() => location.hash)).toContain('type=1')
    await expect.poll(shown(page, '新增支部党员大会')).toBe(true)
    await expect.poll(shown(page, '添加附件')).toBe(true)
    await back(page, LIST)

    await fromBox(page, '编辑', ASSEMBLY)
    expect(await page.evaluate(() => location.hash)).toContain('type=2')
    await expect.poll(shown(page, '编辑支部党员大会')).toBe(true)
    // Checked after the title has shown, so the zero cannot come from a screen that is not drawn
    // yet.
    expect(await top(page).getByText('添加附件', { exact: true }).count()).toBe(0)
    await back(page, LIST)

    await fromBox(page, '参会人员', ATTENDEES)
    await top(page).locator('[data-group="0"] .chrygl__chip--add').click()
    await expect.poll(shown(page, '党支部名单')).toBe(true)
    await top(page).locator('.sheet-overlay__close').click()
    await expect.poll(() => top(page).locator('.sheet-overlay').count()).toBe(0)
    await back(page, LIST)

    await fromBox(page, '附件', ATTACHMENTS)
    await tapText(page, '新增')
    await waitForRoute(page, ATTACHMENT_FORM)
    await expect.poll(shown(page, '新增附件')).toBe(true)
    await top(page).getByPlaceholder('输入附件名称').fill('会议签到表')
    await choosePicture(page, '上传附件', { name: 'qiandao.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 240, 320, 'image/jpeg') })
    const thumb = top(page).locator('img.attachments__thumb')
    await expect.poll(() => thumb.count()).toBe(1)
    // 240 is the width the picture was drawn with, so the thumbnail is the chosen file, loaded at
    // its own size.
    await expect.poll(() => thumb.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(240)
    await tapText(page, '提交')
    // After 提交 the form is still on top and keeps the name: the press neither leaves the screen
    // nor clears it.
    expect(await top(page).getByPlaceholder('输入附件名称').inputValue()).toBe('会议签到表')
    await back(page, ATTACHMENTS)
    await back(page, LIST)
    // Comparing with an empty array, not a length, makes a failure print the addresses that were
    // called.
    expect(calls).toEqual([])

    const record = await openByAddress(token, RECORD)
    await expect.poll(shown(record.page, '支部党委会')).toBe(true)
    await top(record.page).locator('.nav-bar__right').click()
    await waitForRoute(record.page, BRIEF)
    await expect.poll(shown(record.page, '会议议题')).toBe(true)
    // The download must neither leave the brief nor call the server; the way back and the empty
    // list below check both.
    await tapText(record.page, '下载')
    await back(record.page, RECORD)
    expect(record.calls).toEqual([])
  })
})
