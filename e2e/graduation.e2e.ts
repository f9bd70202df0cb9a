/*
 * Walks one student from the graduation hub through the questionnaire and the three-step
 * employment report, and back to the hub. The order is fixed: the report opens only after the
 * questionnaire is saved, and each step must pass its checks before the next one appears. Along
 * the way a few incomplete or wrong entries are sent on purpose to see the message that stops
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInFromStart, storageValue, tapText, top, useBrowser, waitForRoute } from './harness'

const { page: newPage } = useBrowser()

// 20230001 has not answered the questionnaire in the demo; only this file answers it.
const HUB = 'pages/in_bygl/in_bygl'
const QUESTIONNAIRE = 'pages/in_jydcwj/in_jydcwj'
const STEPS = ['pages/in_jytb/in_jytb', 'pages/in_jytb2/in_jytb2', 'pages/in_jytb3/in_jytb3']

async function toast(page: Page, text: string) {
  // Several toasts can be in the page at once, so the last one is read, and polling gives a new
  // message time to replace an older one.
  await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain(text)
}

/** A list box: its sheet, the named row, and the sheet gone again. */
async function choose(page: Page, box: string, row: string) {
  // The sheet row is matched by part of its text, but the final check on the form is exact, so
  // `row` has to be the full label.
  await tapText(page, box)
  await page.locator('.van-action-sheet__item', { hasText: row }).first().click()
  await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
  await expect.poll(() => top(page).getByText(row, { exact: true }).count()).toBeGreaterThan(0)
}

async function type(page: Page, placeholder: string, text: string) {
  // The exact match matters: 输入档案转寄收件人 is also the beginning of 输入档案转寄收件人电话, and a partial match
  // would find both fields and fail.
  await top(page).getByPlaceholder(placeholder, { exact: true }).fill(text)
}

describe('the graduation hub, questionnaire and employment report in the browser', () => {
  it('20230001 answers every question, "提交" saves and step 1 opens by itself; three steps later "完成提交" lands on the hub', async () => {
    const page = await newPage()
    await logInFromStart(page)
    await tapText(page, '毕业管理')
    await waitForRoute(page, HUB)
    await tapText(page, '就业填报')
    await waitForRoute(page, QUESTIONNAIRE)
    const questions = top(page).locator('[data-question]')
    // The questions arrive after the route changes, so the count is polled. Indexes 0 to 24 are
    // choice questions and index 25 is the free text.
    await expect.poll(() => questions.count()).toBe(26)

    // an untouched choice question is named before anything is sent
    await tapText(page, '提交')
    await toast(page, '25您对母校的总体评价未选择')

    for (let i = 0; i < 25; i++) {
      const options = questions.nth(i).locator('.jydcwj__option')
      await options.first().click()
      // the multiple-choice questions say so in their titles: tick a second option there
      if ((await questions.nth(i).locator('.jydcwj__question-title').textContent())!.includes('可多选')) await options.nth(1).click()
    }
    // One tick for each of the 25 choice questions gives 25, so a higher count proves that at
    // least one multiple-choice question kept both of its ticks.
    await expect.poll(() => top(page).locator('.jydcwj__option--on').count()).toBeGreaterThan(25)
    await questions.nth(25).locator('textarea').fill('希望多组织行业校友分享会#11:52')
    await tapText(page, '提交')
    await toast(page, '保存成功')
    // 2000 ms later the questionnaire closes and the hub's gate opens step 1 without a tap
    await waitForRoute(page, STEPS[0])

    await expect.poll(() => top(page).locator('.report__subtitle').textContent()).toBe('基本信息')
    await tapText(page, '下一步')
    await toast(page, '请选择民族')
    await choose(page, '选择民族', '汉族')
    await choose(page, '选择政治面貌', '中共党员')
    await choose(page, '选择毕业去向', '签劳动合同形式就业')
    await choose(page, '选择就业形势', '合同就业')
    await choose(page, '困难生类别', '非困难生')
    await choose(page, '选择报到证签发类型', '派往就业单位')
    await type(page, '输入报到证签往单位名称', '北京数智科技有限公司')
    // This number has ten digits, one too few, and must be refused below. The later fill replaces
    // it with eleven digits, and the other fields keep what was entered.
    await type(page, '输入手机号码', '1380000000')
    await type(page, '输入电子信箱', 'lin.zhiyuan@example.com')
    await tapText(page, '下一步')
    await toast(page, '请输入正确的手机号')
    await type(page, '输入手机号码', '13800000001')
    await tapText(page, '下一步')
    await waitForRoute(page, STEPS[1])

    await expect.poll(() => top(page).locator('.report__subtitle').textContent()).toBe('单位信息')
    await type(page, '输入单位全称', '北京数智科技有限公司')
    await type(page, '输入单位组织机构代码', '91110108MA01ABCD2X')
    await choose(page, '选择单位性质', '其他企业')
    await choose(page, '选择单位所属行业', '信息传输、软件和信息技术服务业')
    await choose(page, '选择工作职位类别', '经济业务人员')
    await type(page, '输入单位地址', '北京市海淀区中关村大街 1 号')
    await type(page, '输入单位邮政编码', '100080')
    await type(page, '输入单位联系人', '李经理')
    await type(page, '输入单位联系电话', '010-88886666')
    await tapText(page, '下一步')
    await waitForRoute(page, STEPS[2])

    await expect.poll(() => top(page).locator('.report__subtitle').textContent()).toBe('档案信息')
    await type(page, '输入档案转寄单位', '北京市海淀区人才服务中心')
    await type(page, '输入档案转寄地址', '北京市海淀区苏州街 36 号')
    await type(page, '输入档案转寄邮编', '100080')
    await type(page, '输入户口迁移地址', '北京市海淀区')
    await type(page, '输入档案转寄收件人', '王老师')
    await type(page, '输入档案转寄收件人电话', '010-62345678')
    await choose(page, '选择落实工作渠道', '校园招聘会')
    await choose(page, '选择特殊职位', '无')
    await tapText(page, '完成提交')
    await toast(page, '提交成功')
    await waitForRoute(page, HUB)
    // List choices are stored as codes, not as the labels shown on screen. toMatchObject compares
    // just the named fields, so the entries may hold more.
    expect(await storageValue(page, 'jytb1')).toMatchObject({ mzdm: '01', sjdh: '13800000001' })
    expect(await storageValue(page, 'jytb2')).toMatchObject({ dwmc: '北京数智科技有限公司', dwxzdm: '39' })

    // answered now: the same row leads straight to a new, empty report
    await tapText(page, '就业填报')
    await waitForRoute(page, STEPS[0])
    // jytb1 still held the mobile number after the submission, so an empty field shows that the
    // reopened step was not filled from it.
    await expect.poll(() => top(page).getByPlaceholder('输入手机号码').inputValue()).toBe('')
  })
})
