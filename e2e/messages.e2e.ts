/*
 * Covers the message centre in three flows: signing a pending item, reading the trail of a handled
 * one, and reading a notice. openPending brings the first two to the pending list, while the third
 * stays on the 通知 tab and asks the server for its count. Signing takes an item off the list, so
 * the first test needs a server where 离校申请 is still pending.
 */
import { describe, expect, it } from 'vitest'
import { drawSignature, logInFromStart, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const PENDING = 'pages/news_stay_already_handle/news_stay_already_handle'
const DETAIL = 'pages/news_stay_Handle_details/news_stay_Handle_details'

async function openPending() {
  const page = await newPage()
  await logInFromStart(page)
  await top(page).getByRole('button', { name: '通知' }).click()
  await tapText(page, '待办事项')
  await waitForRoute(page, PENDING)
  return page
}

describe('message centre in the browser', () => {
  it('signs a pending item by drawing on the canvas and lands back on the list without it', async () => {
    const page = await openPending()
    await expect.poll(() => top(page).getByText('离校申请', { exact: true }).count()).toBe(1)
    await tapText(page, '离校申请')
    await waitForRoute(page, DETAIL)
    await expect.poll(() => top(page).getByText('离校时间：2026-07-01').isVisible()).toBe(true)
    await tapText(page, '签字')
    await tapText(page, '手写签字')
    await waitForRoute(page, 'pages/naews_Agree_Disagree/naews_Agree_Disagree')
    // Drawing waits for the landscape layout, so the strokes do not fall on a canvas that is about
    // to turn.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('landscape')
    await drawSignature(page)
    await tapText(page, '确定')
    await waitForRoute(page, PENDING)
    // Leaving the signature screen must also turn the page back to portrait.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.orientation)).toBe('portrait')
    await expect.poll(() => top(page).getByText('离校申请', { exact: true }).count()).toBe(0)
  })

  it('opens the approval trail of a handled item', async () => {
    const page = await openPending()
    await tapText(page, '历史记录')
    await waitForRoute(page, 'pages/news_stay_already_handlelsjl/news_stay_already_handlelsjl')
    await tapText(page, '复学延期')
    await waitForRoute(page, DETAIL)
    await tapText(page, '审核过程')
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    await expect.poll(() => top(page).getByText('同意延期复学').isVisible()).toBe(true)
    // allTextContents does not wait, so the poll above must first see the trail loaded. The order
    // counts: two approvals, then the refusal.
    expect(await top(page).locator('.trail__stamp').allTextContents()).toEqual(['同意', '同意', '不同意'])
  })

  it('reading a notice lowers the unread count', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await top(page).getByRole('button', { name: '通知' }).click()
    const unread = async () => Number(await page.evaluate(async () => {
      // The token is stored as JSON, so it has to be parsed; the raw string would carry its quotes
      // into the address.
      const token = JSON.parse(localStorage.getItem('token')!)
      const r = await fetch(`./ZUNDENewsmgr/xsapp_countMessageData?token=${token}`)
      return (await r.json()).data.wdcount
    }))
    // Taken before the notice is opened. Comparing with this value, for instance 5 and then 4,
    // frees the test from a fixed number of unread notices.
    const before = await unread()
    await tapText(page, '信息')
    await waitForRoute(page, 'pages/news_notice_notice/news_notice_notice')
    await tapText(page, '3月10日起开展宿舍安全检查，请同学们清理违规电器，保持通道畅通。')
    await waitForRoute(page, DETAIL)
    await expect.poll(() => top(page).getByText('宿舍安全检查通知').first().isVisible()).toBe(true)
    // The function itself is passed, so each try asks the server again until the read notice is
    // counted.
    await expect.poll(unread).toBe(before - 1)
  })
})
