/*
 * Opens the profile screen above the home page with a chosen "userInfo" record in storage and
 * checks what it draws and where its rows lead. The record is read from storage, not requested, so
 * the tests steer the screen through that key. The user type decides what the picture row does: an
 * alumnus ('2') gets the ID-photo notice, a current student ('1') doesn't. Edits happen on another
 * screen, which is why the last test changes storage while that one is on top.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { flush, open, routes, topPage } from '../../../test/platform'
import { byText, tap } from '../../../test/accounts'
import { openDetail, SERVER_PROFILE } from '../../../test/details'
import { MAIN } from '../../../test/fixtures'

const ROUTE = 'pages/My_userinformation/My_userinformation'
const HOME = '/pages/index/index'

/**
 * Home lies below the profile so that the back arrow has a page to return to.
 */
const openProfile = (userInfo: unknown, zxxytype = '1') =>
  openDetail(`/${ROUTE}`, { below: HOME, storage: { userInfo, zxxytype } })

/**
 * Goes from the label up to its row and reads the value there. A row without a value gives
 * undefined, which fails the comparison instead of throwing.
 */
const rowValue = (s: ReturnType<Awaited<ReturnType<typeof openProfile>>['s']>, label: string) =>
  byText(s, label).element.parentElement!.querySelector('.profile__value')?.textContent

describe('personal information screen', () => {
  it('draws the record: picture, name, sex, mobile, contact and tutors', async () => {
    const { s } = await openProfile(SERVER_PROFILE)
    expect(s().find('.profile__picture').attributes('src')).toBe(`${MAIN}files/seed/photo-1.png`)
    expect(rowValue(s(), '姓名')).toBe('林知远')
    expect(rowValue(s(), '性别')).toBe('男')
    expect(rowValue(s(), '手机')).toBe('13800000001')
    // Name and relation are joined by two non-breaking spaces; ordinary spaces would not match.
    expect(s().find('.profile__contact').text()).toBe('林海\u00a0\u00a0父亲')
    expect(s().find('[data-row="contact"] .profile__value').text()).toBe('13900000001')
    expect(rowValue(s(), '第一导师')).toBe('周明哲')
    expect(rowValue(s(), '第二导师')).toBe('陈雅琴')
  })

  // Three shapes of a missing record. Only a sex that reads as 1 gives "男", so 2 and an absent
  // value both end as "女". The text 'null' is treated like no picture, otherwise it would be used
  // as a path.
  it.each([
    ['the empty text', ''],
    ['a record of nulls', { touxiang: null, xingbie: 2, shoujihao: null, jjlxr: null, ds1: null, ds2: '' }],
    ['"null" as the picture', { touxiang: 'null', shoujihao: '', jjlxr: '' }],
  ])('%s: default picture, "女", "无" and no contact block', async (_what, info) => {
    const { s } = await openProfile(info)
    expect(s().find('.profile__picture').attributes('src')).toContain('xueshengmorentouxiang')
    expect(rowValue(s(), '性别')).toBe('女')
    expect(rowValue(s(), '手机')).toBe('无')
    expect(rowValue(s(), '第一导师')).toBe('无')
    expect(rowValue(s(), '第二导师')).toBe('无')
    expect(s().text()).not.toContain('紧急联系人')
  })

  it('a picture tap previews the picture, the default one too, and counts as a row tap', async () => {
    const { p, s } = await openProfile(SERVER_PROFILE, '2')
    await s().find('.profile__picture').trigger('click')
    await flush()
    expect(p.previews).toEqual([{ urls: [`${MAIN}files/seed/photo-1.png`], current: 0 }])
    // The same tap also reached the row, which opens the notice because the user type is '2'.
    expect(byText(s(), '上传证件照必读').exists()).toBe(true)

    const bare = await openProfile({ touxiang: '' })
    await bare.s().find('.profile__picture').trigger('click')
    await flush()
    // Counts the second screen's tap alone; the preview from the first screen isn't in this list.
    expect(bare.p.previews).toHaveLength(1)
    expect(bare.p.previews[0].urls[0]).toContain('xueshengmorentouxiang')
  })

  it('a current student sees no arrow on "头像" and never the notice', async () => {
    const { s } = await openProfile(SERVER_PROFILE, '1')
    expect(byText(s(), '头像').element.parentElement!.querySelector('.profile__arrow')).toBeNull()
    // The tap is tried even though the arrow is missing, since a row could still react without
    // showing one.
    await tap(s(), '头像')
    expect(s().text()).not.toContain('上传证件照必读')
  })

  it('an alumnus toggles the notice with the row; "取消" hides it, "确定" opens the ID-photo mode', async () => {
    const { s } = await openProfile(SERVER_PROFILE, '2')
    expect(byText(s(), '头像').element.parentElement!.querySelector('.profile__arrow')).not.toBeNull()
    await tap(s(), '头像')
    const notice = () => s().find('.id-notice')
    expect(notice().findAll('.id-notice__rule').map((r) => r.text())).toEqual([
      '一、近期正面免冠彩色头像，头部占照片尺寸的2/3。',
      '二、白色背景无边框，人像清晰，层次丰富，神态自然，无明显畸变。',
      '三、着深色有领上衣，非制式服装，常戴眼镜的应配戴眼镜。',
      '四、头发不能遮挡眉毛耳朵，不得化妆，不得带美瞳。如果整容，需相关医院出具证明。',
      '五、照片尺寸为32mm×26mm（358像素×441像素，分辨率350dpi）。',
      '六、上传照片为jpg格式；20Kb 以下；文件名为身份证号。不要使用手机、摄像头拍摄或经过错误处理的照片。',
    ])
    // a tap beside the buttons changes nothing
    await notice().trigger('click')
    // Only the two buttons inside the notice close it; a tap on its own area must not reach the
    // row and toggle it.
    expect(notice().exists()).toBe(true)
    await tap(s(), '取消')
    expect(notice().exists()).toBe(false)
    await tap(s(), '头像')
    await tap(s(), '确定')
    expect(notice().exists()).toBe(false)
    expect(routes().at(-1)).toBe('pages/xgxx/xgxx')
    // The ID-photo mode is type 1 of the edit screen, while the phone and contact rows open the
    // same screen with type 2 and are told apart by title.
    expect(topPage().options).toEqual({ type: '1', title: '上传证件照' })
  })

  it.each([
    ['手机', { type: '2', title: '修改手机号' }],
    ['林海\u00a0\u00a0父亲', { type: '2', title: '修改紧急联系人' }],
  ])('the row %s opens the edit screen with %j', async (row, query) => {
    const { s } = await openProfile(SERVER_PROFILE)
    await tap(s(), row)
    expect(routes()).toEqual(['pages/index/index', ROUTE, 'pages/xgxx/xgxx'])
    expect(topPage().options).toEqual(query)
  })

  it('reads "userInfo" again when shown; the back arrow removes it', async () => {
    const { s } = await openProfile(SERVER_PROFILE)
    // Covers the profile with the edit screen, so that going back shows the existing page again
    // instead of creating a new one.
    await open('/pages/xgxx/xgxx?type=2&title=修改手机号')
    // Stands for what a saved edit leaves behind: the new number is only in storage, so a profile
    // that kept its first copy would still show the old one.
    setStorageSync('userInfo', { ...SERVER_PROFILE, shoujihao: '13911112222' })
    await navigateBack(1)
    await flush()
    expect(rowValue(s(), '手机')).toBe('13911112222')
    await s().find('.nav-bar__left').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
    // A removed key reads as the empty text. Going back with the arrow clears the record, while
    // the earlier return from the edit screen kept it.
    expect(getStorageSync('userInfo')).toBe('')
  })
})
