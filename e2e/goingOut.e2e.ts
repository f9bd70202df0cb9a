/*
 * Files leave and return applications as a student would, signs them by touch, and looks them up
 * in the record lists. Filing tests put the current time into the reason, which lets them find
 * their own record among earlier ones of the same account. Login comes first in each test, because
 * the screens are then opened by address with the session kept in the browser's storage. The
 * signature is the last step of a new filing, whereas a correction is sent with "提交" and needs
 * none.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { encodePng } from '../server/lib/png'
import { appUrl, dateWheels, logInFromStart, signByTouch, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// 20230021 is these flows' own applicant: its filings change no count another file reads.
const ACCOUNT = '20230021'
const HUB = 'pages/in_wcsqlist/in_wcsqlist'
const FORM = 'pages/in_waichuShenQing/in_waichuShenQing'
const RECORDS = 'pages/in_wcsqjl/in_wcsqjl'

/** After the login: a screen opened by its address (above the home). */
async function openByAddress(page: Page, hash: string, route: string) {
  // Changing the hash alone does not load the document again, so the reload makes the app start at
  // the new address; local storage, and the token in it, survives.
  await page.goto(`${appUrl()}#${hash}`)
  await page.reload()
  await waitForRoute(page, route)
}

/**
 * Takes the day the picker offers, then waits until no picker is visible, so the next tap does not
 * meet one that is still closing.
 */
async function pickDay(page: Page, placeholder: string) {
  await tapText(page, placeholder)
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
}

async function chooseSheet(page: Page, opener: string, item: string) {
  await tapText(page, opener)
  // `hasText` matches part of a text, so `first` settles it when several items contain the wanted
  // words.
  await page.locator('.van-action-sheet__item', { hasText: item }).first().click()
}

/**
 * A small colour gradient: the largest values are 59 * 4 = 236 for green and 39 * 6 = 234 for
 * blue, so neither wraps at this size. A larger picture would wrap at 256.
 */
const picture = { name: 'invite.png', mimeType: 'image/png', buffer: encodePng(60, 40, (x, y) => [200, (x * 4) % 256, (y * 6) % 256]) }

describe('going out, temporary going out and voluntary return in the browser', () => {
  it('files a 京外申请 with one image, signs without a popup, finds it with its thumbnail, corrects it and opens its trail', async () => {
    const page = await newPage()
    await logInFromStart(page, ACCOUNT)
    await openByAddress(page, '/pages/in_wcsqlist/in_wcsqlist?type=1', HUB)
    await tapText(page, '京外申请')
    await waitForRoute(page, FORM)
    // the notice shows each time the form opens
    await expect.poll(() => top(page).getByText('二、因事假、实习、调研等事由离京，导师须签字。').isVisible()).toBe(true)
    await top(page).getByAltText('关闭').click()
    // The time makes the reason unique to this run; it is the key by which the record is found,
    // reopened and checked below.
    const reason = `赴上海参加学术会议 ${Date.now()}`
    await chooseSheet(page, '选择申请类型', '出市外出')
    await pickDay(page, '选择出发时间')
    await pickDay(page, '预计返校时间')
    await top(page).getByPlaceholder('输入外出原因').fill(reason)
    await top(page).getByPlaceholder('输入外出行程(含返校行程)').fill('北京—上海，高铁往返')
    // The wait is set up before the tap and awaited after it; otherwise the chooser could open
    // before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    await tapText(page, '上传附件')
    await (await chooser).setFiles(picture)
    // The attachment must be in place before "签字", because having an image decides whether the
    // sign popup appears.
    await expect.poll(() => top(page).locator('.attachments__cell').count()).toBe(1)
    await tapText(page, '签字')
    // with an image picked there is no sign popup
    await signByTouch(page)
    await waitForRoute(page, HUB)

    // The record list is reached through a newly opened form, whose notice has to be closed before
    // the bar's right button is used.
    await tapText(page, '京外申请')
    await waitForRoute(page, FORM)
    await top(page).getByAltText('关闭').click()
    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, RECORDS)
    await expect.poll(() => top(page).locator('.records__title').textContent()).toBe('京外记录')
    const block = top(page).locator('.records__block', { hasText: reason })
    await expect.poll(() => block.locator('.records__pic').count()).toBe(1)
    // A picture that failed to load can also be `complete`, but its natural width is 0; both
    // conditions together show that the thumbnail was decoded.
    expect(await block.locator('.records__pic').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => block.locator('.records__status').textContent()).toContain('待审核')

    // the hand-back: the form shows the record, "提交" corrects it
    await block.locator('.records__line').first().click()
    await waitForRoute(page, FORM)
    await expect.poll(() => top(page).locator('.wcsq__title').textContent()).toContain('修改京外申请')
    // The form must carry the stored reason over, since the corrected record is looked up by the
    // same text later.
    expect(await top(page).getByPlaceholder('输入外出原因').inputValue()).toBe(reason)
    await top(page).getByPlaceholder('输入备注').fill('会议日程见附件')
    await tapText(page, '提交')
    await expect.poll(() => page.locator('.van-toast', { hasText: '修改成功' }).isVisible()).toBe(true)
    await waitForRoute(page, HUB)

    await tapText(page, '京外申请')
    await waitForRoute(page, FORM)
    await top(page).getByAltText('关闭').click()
    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, RECORDS)
    const corrected = top(page).locator('.records__block', { hasText: reason })
    await expect.poll(() => corrected.textContent()).toContain('备注：会议日程见附件')
    // The image was not picked again for the correction, so a count of 1 shows that it was neither
    // lost nor doubled.
    expect(await corrected.locator('.records__pic').count()).toBe(1)
    await corrected.getByText('审核过程', { exact: true }).click()
    await waitForRoute(page, 'pages/in_shgc/in_shgc')
    await expect.poll(() => top(page).getByText('申请人签字').count()).toBeGreaterThan(0)
  })

  it('a correction opens each date picker on the record\'s stored day, also one stored with its time', async () => {
    const page = await newPage()
    // Uses the default demo student for its seeded record; the form is opened but never submitted,
    // so that record stays as it is.
    await logInFromStart(page)
    await openByAddress(page, '/pages/in_waichuShenQing/in_waichuShenQing?type=2', FORM)
    await top(page).getByAltText('关闭').click()
    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, RECORDS)
    // 8001 is stored with times: "2026-03-05 07:30" and "2026-03-08 20:00"
    const block = top(page).locator('.records__block', { hasText: '参加学术会议' }).first()
    await expect.poll(() => block.textContent()).toContain('出发时间：2026-03-05 07:30')
    await block.locator('.records__line').first().click()
    await waitForRoute(page, FORM)
    // The date part alone must reach the wheels: "2026-03-05 07:30" is expected as 2026, 03 and
    // 05, with the time left out.
    for (const [shown, day] of [['2026-03-05 07:30', ['2026', '03', '05']], ['2026-03-08 20:00', ['2026', '03', '08']]] as const) {
      await tapText(page, shown)
      expect((await dateWheels(page)).selected).toEqual(day)
      // Cancelling leaves the field's text as it was. The picker must be gone before the next
      // round, as `dateWheels` expects exactly three visible columns and two open pickers would
      // show six.
      await page.locator('.van-popup:visible .van-picker__cancel').click()
      await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
    }
  })

  it('files a voluntary return and finds it 待审核', async () => {
    const page = await newPage()
    await logInFromStart(page, ACCOUNT)
    await openByAddress(page, '/pages/in_wcsqlist/in_wcsqlist?type=2', HUB)
    await tapText(page, '自愿返校')
    await waitForRoute(page, 'pages/in_zyfx/in_zyfx')
    const reason = `返校开展实验 ${Date.now()}`
    await top(page).getByPlaceholder('输入自愿返校申请原因').fill(reason)
    // Tapped early on purpose: with the parent's name still empty, a toast must answer instead of
    // the signature screen.
    await tapText(page, '签字')
    await expect.poll(() => page.locator('.van-toast', { hasText: '请输入家长姓名' }).isVisible()).toBe(true)
    for (const [ph, v] of [['输入家长姓名', '许文博'], ['输入与本人关系', '父亲'], ['输入现居住地址', '浙江省杭州市西湖区']]) await top(page).getByPlaceholder(ph).fill(v)
    await pickDay(page, '返校出发时间')
    await pickDay(page, '到校时间')
    for (const [ph, v] of [['输入返校出发地点', '杭州东站'], ['输入行程交通工具', '高铁G36'], ['输入随同人', '无'], ['输入途径地', '南京']]) await top(page).getByPlaceholder(ph).fill(v)
    await chooseSheet(page, '是否感染新冠病毒及11类疑似症状', '否')
    await tapText(page, '签字')
    // Signing files the application and leads back to the hub, so there is no separate submit
    // step.
    await signByTouch(page)
    await waitForRoute(page, HUB)
    await tapText(page, '自愿返校')
    await waitForRoute(page, 'pages/in_zyfx/in_zyfx')
    await top(page).locator('.nav-bar__right').click()
    await waitForRoute(page, 'pages/in_zyfxsqjl/in_zyfxsqjl')
    const block = top(page).locator('.records__block', { hasText: reason })
    await expect.poll(() => block.locator('.records__status').textContent()).toContain('待审核')
    // Checks a field from the second batch of inputs, which shows that more than the reason
    // reached the record.
    expect(await block.textContent()).toContain('途径地：南京')
  })

  it('on the temporary screens files one of another type, signs, and reads 待审核 beside 待签字 and 同意外出', async () => {
    const page = await newPage()
    await logInFromStart(page, ACCOUNT)
    await openByAddress(page, '/pages/in_lsWaiChuShenQing/in_lsWaiChuShenQing', 'pages/in_lsWaiChuShenQing/in_lsWaiChuShenQing')
    const reason = `校医院复查 ${Date.now()}`
    await chooseSheet(page, '选择申请类型', '临时外出（就医）')
    await pickDay(page, '选择出发时间')
    await top(page).getByPlaceholder('输入外出原因').fill(reason)
    await tapText(page, '签字')
    // without images the popup asks first
    await tapText(page, '手写签字')
    await signByTouch(page)
    // The temporary form ends on the student home, unlike the other two flows, which return to
    // their hub.
    await waitForRoute(page, 'pages/index/index')
    await openByAddress(page, '/pages/in_lswcsqjl/in_lswcsqjl', 'pages/in_lswcsqjl/in_lswcsqjl')
    // Narrows to the block with the given text before taking its stamp; the text must fit a single
    // block, because `textContent` fails on several matches.
    const stamp = (text: string) => top(page).locator('.records__block', { hasText: text }).locator('.records__stamp')
    await expect.poll(() => stamp(reason).textContent()).toBe('待审核')
    // Read once without polling, as the poll above has already seen the list loaded.
    expect(await stamp('校医院转诊').textContent()).toBe('待签字')
    expect(await stamp('领取快递包裹').textContent()).toBe('同意外出')
    // another type has neither link
    expect(await top(page).locator('.records__block', { hasText: reason }).locator('.records__small').count()).toBe(0)
  })
})
