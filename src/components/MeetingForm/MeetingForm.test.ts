/*
 * Opens the assembly, committee and attachment forms offline through their routes and checks them
 * from two sides: what the screen draws and what the page's data holds. The type query decides the
 * heading, and on the two meeting forms also the attachment block; with a type that has no heading
 * the fields still work. Picker answers are queued before the taps that use them up. The submit
 * cases prove that empty forms stay silent, and the image cases that nine is the limit.
 */
import { describe, expect, it } from 'vitest'
import { tempFileName } from '@/platform'
import { flush, routes, topPage } from '../../../test/platform'
import { tap } from '../../../test/accounts'
import { countedPicker, openOffline } from '../../../test/screens'

const ASSEMBLY = 'pages/in_bjzbdydh/in_bjzbdydh'
const COMMITTEE = 'pages/in_xzbjzbwyh/in_xzbjzbwyh'
const ATTACHMENT = 'pages/in_xzbjfj/in_xzbjfj'

/**
 * Page data key, tag and placeholder of each field. The placeholder finds the control and the key
 * finds its value, so one row ties the two together; a key ending in "num" marks a count field.
 */
const FIELDS: [string, string, string][] = [
  ['hymc', 'textarea', '输入会议名称'],
  ['zcr', 'input', '输入主持人'],
  ['jrr', 'input', '输入记录人'],
  ['hydd', 'input', '输入会议地点'],
  ['ydrnum', 'input', '输入应到人数'],
  ['sdrnum', 'input', '输入实到人数'],
  ['hyyt', 'textarea', '输入会议议题'],
  ['hynr', 'textarea', '输入会议内容'],
  ['hyjy', 'textarea', '输入会议决议'],
]

/**
 * A null type leaves the query out altogether, which is a different case from an unknown type such
 * as "3".
 */
const withType = (route: string, type: string | null) => (type === null ? route : `${route}?type=${type}`)
const thumbNames = (s: Awaited<ReturnType<typeof openOffline>>['s']) =>
  s().findAll('.attachments__thumb').map((i) => tempFileName(i.attributes('src')!))

describe('meeting forms', () => {
  it.each([
    [ASSEMBLY, '1', '新增支部党员大会', true],
    [ASSEMBLY, '2', '编辑支部党员大会', false],
    [ASSEMBLY, null, null, false],
    [COMMITTEE, '1', '新增支部委员会', true],
    [COMMITTEE, '2', '编辑支部委员会', false],
    [COMMITTEE, '3', null, false],
  ])('%s with type %s: heading %s, attachment block %s, the fields empty', async (route, type, heading, block) => {
    const { s } = await openOffline(withType(route, type))
    const title = s().find('.screen__title')
    expect(title.exists() ? title.text() : null).toBe(heading)
    expect(s().find('[data-block="attachment"]').exists()).toBe(block)
    if (block) expect(s().find('[data-block="attachment"]').text()).toContain('添加附件')
    for (const [key, tag, placeholder] of FIELDS) {
      expect(s().find(`${tag}[placeholder="${placeholder}"]`).exists(), key).toBe(true)
      // The page data must start as an empty string, not undefined.
      expect(topPage().data[key]).toBe('')
    }
    expect(s().text()).toContain('选择会议日期')
    expect(s().text()).toContain('选择会议时间')
  })

  it.each([[ASSEMBLY, '1'], [COMMITTEE, null]])('%s (type %s) keeps every field as typed, the numbers as text', async (route, type) => {
    const { s } = await openOffline(withType(route, type))
    for (const [key, tag, placeholder] of FIELDS) {
      // The letter and the outer spaces are there on purpose: "12a " must come back unchanged, so
      // trimming or a conversion to a number would fail here.
      const typed = key.endsWith('num') ? '12a ' : ` ${key} 的内容 `
      await s().find(`${tag}[placeholder="${placeholder}"]`).setValue(typed)
      expect(topPage().data[key]).toBe(typed)
    }
    expect(s().find('input[placeholder="输入应到人数"]').attributes('inputmode')).toBe('numeric')
  })

  it('the date and time rows take the pickers\' values and keep them when a picker is cancelled', async () => {
    const { s, p } = await openOffline(withType(COMMITTEE, '2'))
    // One answer per opened picker, in tap order; null is the cancel. The third tap finds the date
    // row by the value it now shows.
    p.pickerAnswers.push('2027-03-02', '15:05', null)
    await tap(s(), '选择会议日期')
    await tap(s(), '选择会议时间')
    await tap(s(), '2027-03-02')
    expect(topPage().data).toMatchObject({ xxksdate: '2027-03-02', xxkstime: '15:05' })
    expect(p.pickers.map((x) => x.kind)).toEqual(['date', 'time', 'date'])
  })

  it.each([[ASSEMBLY, '1', ['取消', '提交']], [ATTACHMENT, '2', ['提交']]])('%s: %j with empty fields show nothing, send nothing and stay', async (route, type, buttons) => {
    const { s, p } = await openOffline(withType(route, type))
    // Cancel is tapped as well where the form has it, and it too must leave the route as it is.
    for (const b of buttons) await tap(s(), b)
    expect(p.toasts).toEqual([])
    expect(p.modals).toEqual([])
    expect(p.requests).toEqual([])
    expect(p.uploads).toEqual([])
    expect(routes()).toEqual([route])
  })

  it.each([[ASSEMBLY, '1'], [ATTACHMENT, '1'], [ATTACHMENT, '2']])('%s (type %s): at most 9 images; "X" keeps the order and frees a place', async (route, type) => {
    const { s } = await openOffline(withType(route, type))
    const { asked } = countedPicker()
    await tap(s(), '上传附件')
    await tap(s(), '上传附件')
    expect(asked).toEqual([9])
    expect(thumbNames(s)).toHaveLength(9)
    expect(topPage().data.path).toHaveLength(9)
    // held full: the control stays, and a tap opens no picker
    await tap(s(), '上传附件')
    expect(asked).toEqual([9])
    // Indices shift after the first removal: without img1 the list is img0, img2, img3, img4, img5
    // and so on, so index 4 now removes img5.
    await s().findAll('.attachments__x')[1].trigger('click')
    await s().findAll('.attachments__x')[4].trigger('click')
    await flush()
    expect(thumbNames(s)).toEqual(['img0.jpg', 'img2.jpg', 'img3.jpg', 'img4.jpg', 'img6.jpg', 'img7.jpg', 'img8.jpg'])
    await tap(s(), '上传附件')
    // Seven images are held, so the picker is asked for 9 - 7 = 2, and the new ones go to the end.
    expect(asked).toEqual([9, 2])
    expect(thumbNames(s).slice(-2)).toEqual(['img9.jpg', 'img10.jpg'])
  })

  it.each([['1', '新增附件'], ['2', '编辑附件'], [null, null], ['x', null]])('the attachment form with type %s: heading %s, empty fields', async (type, heading) => {
    const { s } = await openOffline(withType(ATTACHMENT, type))
    const title = s().find('.screen__title')
    expect(title.exists() ? title.text() : null).toBe(heading)
    expect(topPage().data).toMatchObject({ fjmc: '', fjms: '', path: [] })
    await s().find('input[placeholder="输入附件名称"]').setValue('会议纪要')
    await s().find('textarea[placeholder="输入附件描述"]').setValue('第四季度')
    expect(topPage().data).toMatchObject({ fjmc: '会议纪要', fjms: '第四季度' })
  })
})
