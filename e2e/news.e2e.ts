/*
 * Opens what the news area and the business guide offer from the home: a picture document, a PDF,
 * an article, a tutor profile and the guide. fromHome logs in and taps its way to the section,
 * after which each test waits for the route it expects. Each test has its own page and uses
 * nothing that another leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { logInFromStart, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

/** A logged-in student's page, after tapping through the given texts from the home. */
async function fromHome(...taps: string[]) {
  const page = await newPage()
  await logInFromStart(page)
  // The taps run strictly one after another, since a later text may exist only on the screen that
  // an earlier tap opens. Routes are not checked here, so the caller waits for the last one.
  for (const text of taps) await tapText(page, text)
  return page
}

describe('news sections in the browser', () => {
  it('opens 沐岩动态, a document category and a document', async () => {
    const page = await fromHome('沐岩动态')
    await waitForRoute(page, 'pages/in_Finance_dynamic/in_Finance_dynamic')
    await tapText(page, '科研与教学')
    await waitForRoute(page, 'pages/in_Research_Internal_Journal/in_Research_Internal_Journal')
    await tapText(page, '科研与教学（图片）第3期')
    // A picture document opens as a preview over the list, not as a screen of its own, so there is
    // no route to wait for.
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
  })

  it('opens a PDF document in the web screen', async () => {
    const page = await fromHome('沐岩动态', '研究生教参')
    await waitForRoute(page, 'pages/in_wenjian/in_wenjian')
    await tapText(page, '研究生教学参考资料第1期')
    await waitForRoute(page, 'pages/web/web')
    // Only the address is checked, not the drawing of the PDF; the `$` demands that it end in
    // .pdf.
    expect(await top(page).locator('.web__separate').getAttribute('data')).toMatch(/\.pdf$/)
  })

  it('searches the graduate-education news and reads an article with its images', async () => {
    const page = await fromHome('沐岩动态', '研究生教育动态')
    await waitForRoute(page, 'pages/in_myydsj/in_myydsj')
    await top(page).getByPlaceholder('搜索').fill('全国')
    await top(page).getByRole('button', { name: '搜索' }).click()
    // Waits for the search to leave exactly one row with this title before it is tapped.
    await expect.poll(() => top(page).getByText('全国研究生教育工作会议召开', { exact: true }).count()).toBe(1)
    await tapText(page, '全国研究生教育工作会议召开')
    await waitForRoute(page, 'pages/in_mydsj_xq/in_mydsj_xq')
    await expect.poll(() => top(page).getByText('来源：沐岩书院研究生院').isVisible()).toBe(true)
    const images = top(page).locator('img')
    // Counts only images that have really loaded. More than one is required, so a single icon on
    // the screen would not be enough.
    await expect.poll(() => images.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(1)
    expect(await top(page).locator('table').count()).toBeGreaterThan(0)
  })

  it('opens a tutor profile after filtering', async () => {
    const page = await fromHome('沐岩动态', '导师风采')
    await waitForRoute(page, 'pages/in_dsfc/in_dsfc')
    await tapText(page, '筛选')
    // Both choices are made on the same screen, so no route wait stands between them and the
    // tutor's name.
    await tapText(page, '院外')
    await tapText(page, '博士')
    await tapText(page, '刘建国')
    await waitForRoute(page, 'pages/in_dsfc_xq/in_dsfc_xq')
    await expect.poll(() => top(page).getByText('东山社会科学院').first().isVisible()).toBe(true)
  })

  it('opens the business guide', async () => {
    const page = await fromHome('业务指南')
    await waitForRoute(page, 'pages/in_lxds/in_lxds')
    await expect.poll(() => top(page).getByText('业务指南').first().isVisible()).toBe(true)
    // The fallback to '' gives toContain a string even when textContent is null, and polling goes
    // on until the guide's text has arrived.
    await expect.poll(async () => (await top(page).textContent()) ?? '').toContain('学籍与注册')
  })
})
