/*
 * Follows a branch cadre through the student branch: the hub with its counts, the member lists
 * behind its tiles, and the review of one applicant. The numbers on the hub are the reference for
 * the lists, so the tests read them before tapping a tile and then expect as many rows. The last
 * test opens two review screens directly by address, with the login data carried over from another
 * page. Screenshots are taken along the way, but the assertions don't depend on them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInFromStart, openApp, shot, storageValue, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

const PARTY = 'pages/in_xsdj/in_xsdj'
const HUB = 'pages/in_xszbgl/in_xszbgl'
const LIST = 'pages/in_xszbnamelist/in_xszbnamelist'
const REVIEW = 'pages/in_xszbglsh/in_xszbglsh'

/**
 * The text is read once, without polling, so `openBranch` must have finished first. An empty tile
 * would give 0 here rather than an error.
 */
const count = async (page: Page, field: string) => Number(await top(page).locator(`[data-tile="${field}"] .xszbgl__count`).innerText())

/** The cadre on the branch hub, its counts in. */
async function openBranch(page: Page): Promise<void> {
  await logInFromStart(page, '20230603')
  await tapText(page, '学生党建')
  await waitForRoute(page, PARTY)
  await tapText(page, '学生支部')
  await waitForRoute(page, HUB)
  // The branch name is polled as the sign that the hub's data has arrived; the route alone would
  // be reached before that.
  await expect.poll(() => top(page).locator('.xszbgl__branch').innerText()).toBe('所在支部：研究生第一党支部')
}

/**
 * `field` is the name of a count on the hub, such as `sqrdcount`. The tiles used with this helper
 * all lead to the same list screen, which opens on the matching tab.
 */
async function tapTile(page: Page, field: string): Promise<void> {
  await top(page).locator(`[data-tile="${field}"]`).click()
  await waitForRoute(page, LIST)
}

/** The row of a person on the list shown, once the list is in. */
const rowOf = (page: Page, name: string) => top(page).locator('[data-row]', { has: page.locator('.namelist__name', { hasText: name }) })

describe('the student branch in the browser', () => {
  it('20230603 sees the counts and their sum, passes a pending applicant and finds it passed after tapping the tab again', async () => {
    const page = await newPage()
    await openBranch(page)
    // The heading must equal the sum of the three tiles: counts of 4, 3 and 2 would need 培养对象（9人）.
    const trainees = (await Promise.all(['sqrdcount', 'jjfzcount', 'fzdxcount'].map((f) => count(page, f)))).reduce((a, n) => a + n, 0)
    expect(await top(page).locator('[data-heading="trainees"]').innerText()).toBe(`培养对象（${trainees}人）`)
    expect(await top(page).locator('[data-tile="dysum"]').innerText()).toMatch(/^党员总数（\d+人）$/)
    // Kept now, because the hub is no longer the top screen once the list opens.
    const applicants = await count(page, 'sqrdcount')
    await shot(page, 'hub')

    await tapTile(page, 'sqrdcount')
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(applicants)
    expect(await top(page).locator('.namelist__tab--on').innerText()).toBe('申请人')
    // A locator is looked up again at each use, so this doesn't hold on to an element of the list.
    const row = rowOf(page, '杨若溪')
    expect(await row.locator('.namelist__badge').innerText()).toBe('待审核')
    expect(await row.locator('[data-line="date"]').innerText()).toBe('申请入党时间: 2025-10-12')
    await shot(page, 'applicants')

    await row.click()
    await waitForRoute(page, REVIEW)
    await expect.poll(() => top(page).locator('.review__name').innerText()).toBe('杨若溪')
    expect(await top(page).locator('[data-line="state"]').innerText()).toBe('审核状态：待审核')
    await shot(page, 'review')
    // Passing the applicant closes the review and returns to the list, with no back tap needed.
    await tapText(page, '通过')
    await waitForRoute(page, LIST)
    // the list is not reloaded on return: the old badge until the tab is tapped again
    expect(await rowOf(page, '杨若溪').locator('.namelist__badge').innerText()).toBe('待审核')
    await top(page).locator('.namelist__tab', { hasText: '申请人' }).click()
    await expect.poll(() => rowOf(page, '杨若溪').locator('.namelist__badge').innerText()).toBe('审核已通过')
    await shot(page, 'applicants-after')

    // a decided record offers no buttons
    await rowOf(page, '杨若溪').click()
    await waitForRoute(page, REVIEW)
    await expect.poll(() => top(page).locator('[data-line="state"]').innerText()).toBe('审核状态：审核已通过')
    expect(await top(page).getByText('不通过', { exact: true }).count()).toBe(0)
  })

  it('20230603 enters "女党员" and sees women only; the "党员" tab then lists every member', async () => {
    const page = await newPage()
    await openBranch(page)
    // Both counts are read while the hub is on top: the first is needed for the tile just below,
    // and their sum for the full member list later.
    const women = await count(page, 'dywcount')
    const men = await count(page, 'dymcount')
    await tapTile(page, 'dywcount')
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(women)
    expect(await top(page).locator('.namelist__tab--on').innerText()).toBe('党员')
    // The second fact in each row is the person's sex. Comparing with an array of `women` entries
    // checks length and content together: for 3 women it must be exactly three times 女.
    const sexes = await top(page).locator('[data-row] .namelist__fact:nth-of-type(2)').allInnerTexts()
    expect(sexes).toEqual(Array(women).fill('女'))
    await shot(page, 'women')
    // A plain string would match any tab whose label merely contains 党员, so the pattern is
    // anchored at both ends.
    await top(page).locator('.namelist__tab', { hasText: /^党员$/ }).click()
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(women + men)
    await shot(page, 'members')
    await top(page).locator('.namelist__tab', { hasText: '支部委员' }).click()
    // The committee has two members, and their rows carry no review badge.
    await expect.poll(() => top(page).locator('[data-row]').count()).toBe(2)
    expect(await top(page).locator('[data-row] .namelist__badge').count()).toBe(0)
    await shot(page, 'committee')
  })

  it('the two review placeholders on their routes: the pending entry opens a review of no record; the stage sheet', async () => {
    const login = await newPage()
    await logInFromStart(login, '20230603')
    // These screens are opened without going through the login, so the student record is carried
    // over along with the token.
    const storage = { token: await storageValue(login, 'token'), student: await storageValue(login, 'student') }
    const page = await newPage()
    await openApp(page, { storage, hash: '/pages/in_xszbglshzt/in_xszbglshzt' })
    await waitForRoute(page, 'pages/in_xszbglshzt/in_xszbglshzt')
    expect(await top(page).locator('.member-header__name').innerText()).toBe('许文博')
    expect(await top(page).locator('[data-state] .shzt__state').allInnerTexts()).toEqual(['通过', '不通过', '待审核'])
    await shot(page, 'status')
    await top(page).locator('[data-state="待审核"] .shzt__card').click()
    await waitForRoute(page, REVIEW)
    // With no record behind it, the state line ends at its colon and no button to pass is offered.
    // The exact match matters, since 不通过 contains the same characters.
    await expect.poll(() => top(page).locator('[data-line="state"]').innerText()).toBe('审核状态：')
    expect(await top(page).getByText('通过', { exact: true }).count()).toBe(0)

    const opinion = await newPage()
    await openApp(opinion, { storage, hash: '/pages/in_xsdjshyj/in_xsdjshyj' })
    await waitForRoute(opinion, 'pages/in_xsdjshyj/in_xsdjshyj')
    await top(opinion).locator('[data-field="stage"]').click()
    // The choices of the sheet are searched on the whole page, whereas the field showing the
    // chosen stage is read from the top screen.
    await opinion.locator('.van-action-sheet__item', { hasText: '预备党员' }).click()
    await expect.poll(() => top(opinion).locator('[data-field="stage"]').innerText()).toBe('预备党员')
    await top(opinion).getByPlaceholder('输入真实姓名').fill('刘建国')
    await shot(opinion, 'opinion')
    await tapText(opinion, '递交')
    await waitForRoute(opinion, 'pages/in_xsdjshyj/in_xsdjshyj')
  })
})
