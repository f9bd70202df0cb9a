/*
 * Pins how a meeting title and a `type` text become an address, a heading and a document title,
 * and how items are numbered. The two routes are spelled out here instead of imported, so changing
 * a route constant in the module breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { ATTACHMENT_FORM_HEADINGS, MEETING_FORMS, formTitleOf, formUrlOf, headingOf, numbered, showsAttachmentBlock } from './branchMeetings'

const ASSEMBLY = 'pages/in_bjzbdydh/in_bjzbdydh'
const COMMITTEE = 'pages/in_xzbjzbwyh/in_xzbjzbwyh'

describe('branch meetings', () => {
  // Titles are compared whole: "支部党员" is only the start of the first kind's title, so it gives
  // null like the kinds without a form.
  it.each([
    ['支部党员大会', 1, `/${ASSEMBLY}?type=1`],
    ['支部党员大会', 2, `/${ASSEMBLY}?type=2`],
    ['支部委员会', 1, `/${COMMITTEE}?type=1`],
    ['支部委员会', 2, `/${COMMITTEE}?type=2`],
    ['党小组会', 1, null],
    ['党课', 2, null],
    ['主题党日', 1, null],
    ['支部党员', 1, null],
  ] as const)('%s with type %i opens %s', (title, type, url) => {
    expect(formUrlOf(title, type)).toBe(url)
  })

  // The `type` text is matched exactly, so " 1" with its leading space gets the empty heading, as
  // "3" and undefined do.
  it.each([
    [MEETING_FORMS[ASSEMBLY].headings, '1', '新增支部党员大会'],
    [MEETING_FORMS[ASSEMBLY].headings, '2', '编辑支部党员大会'],
    [MEETING_FORMS[COMMITTEE].headings, '1', '新增支部委员会'],
    [MEETING_FORMS[COMMITTEE].headings, '2', '编辑支部委员会'],
    [ATTACHMENT_FORM_HEADINGS, '1', '新增附件'],
    [ATTACHMENT_FORM_HEADINGS, '2', '编辑附件'],
    [ATTACHMENT_FORM_HEADINGS, '3', ''],
    [MEETING_FORMS[ASSEMBLY].headings, undefined, ''],
    [MEETING_FORMS[ASSEMBLY].headings, ' 1', ''],
  ])('the headings %j with type %j give "%s"', (headings, type, heading) => {
    expect(headingOf(headings, type)).toBe(heading)
  })

  it.each([['1', true], ['2', false], ['', false], [undefined, false], ['01', false]])('type %j shows the attachment block: %s', (type, shown) => {
    expect(showsAttachmentBlock(type)).toBe(shown)
  })

  it.each([
    [ASSEMBLY, '1', '新增支部党员大会'],
    [COMMITTEE, '2', '编辑支部委员会'],
    [ASSEMBLY, undefined, '支部党员大会'],
    [COMMITTEE, '9', '支部委员会'],
  ])('%s with type %j is titled "%s"', (route, type, title) => {
    expect(formTitleOf(route, type)).toBe(title)
  })

  // The closing "。" belongs to a non-empty list; no items give an empty text.
  it('numbers items in one paragraph', () => {
    expect(numbered(['甲', '乙'])).toBe('1、甲；2、乙。')
    expect(numbered([])).toBe('')
  })
})
