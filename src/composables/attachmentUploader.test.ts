import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Failure, flush, installTestPlatform, type SentUpload } from '../../test/platform'
import AttachmentUploader from '@/components/AttachmentUploader/AttachmentUploader.vue'
import { ATTACHMENT_LIMIT, countedPath, UPLOAD_FAILED_TEXT, useAttachmentUploader } from './attachmentUploader'
import { isCallFailure } from '@/static/callFailure'

const UPLOAD = 'http://main.test/ZUNDENewsmgr/xsapp_uploadXsAppPic'
/**
 * The smallest reply that counts: success as the text "true", this exact message, and the path to
 * be sent on.
 */
const counted = (path: string) => JSON.stringify({ success: 'true', msg: '上传图片成功', data: { filePath: path } })

/**
 * The ways an upload can end in these tests. Only "ok" contributes a path; the others each break
 * one condition or fail before a usable reply exists.
 */
type Outcome = 'ok' | 'refused' | 'other-msg' | 'not-json' | 'transport' | 'success-false-msg-ok'

/** The reply of each upload by the picked image's name: "p1.jpg" answers path "p1" as its outcome says. */
function answer(outcomes: Record<string, Outcome>) {
  return (u: SentUpload) => {
    // The picked file's path ends in "#" and the image's name, so "...#p1.jpg" becomes "p1", which
    // both selects the outcome and serves as the returned path. Names without an entry succeed.
    const name = u.filePath.slice(u.filePath.lastIndexOf('#') + 1).replace('.jpg', '')
    switch (outcomes[name] ?? 'ok') {
      case 'ok': return counted(name)
      case 'refused': return JSON.stringify({ success: 'false', msg: '上传失败', data: null })
      case 'other-msg': return JSON.stringify({ success: 'true', msg: '上传成功', data: { filePath: name } })
      case 'success-false-msg-ok': return JSON.stringify({ success: 'false', msg: '上传图片成功', data: { filePath: name } })
      case 'not-json': return '<html>502</html>'
      // A Failure stands for an upload that never got a reply, unlike the cases above, which
      // return a body to be judged.
      case 'transport': return new Failure('uploadFile:fail error')
    }
  }
}

async function pickAndSubmit(names: string[], outcomes: Record<string, Outcome> = {}, opts = {}) {
  const p = installTestPlatform({ storage: { token: 't1' } })
  p.pickedImages = names.map((n) => ({ name: `${n}.jpg` }))
  p.respondUpload = answer(outcomes)
  const up = useAttachmentUploader(opts)
  if (names.length) await up.add()
  const sent: string[] = []
  const loadingAtNext: boolean[] = []
  const ended = await up.submit(async (paths) => {
    sent.push(paths)
    loadingAtNext.push(p.loading.shown)
  }).then(() => 'sent', (e: unknown) => (isCallFailure(e) ? 'failed' : Promise.reject(e)))
  return { p, up, sent, loadingAtNext, ended }
}

describe('AttachmentUploader', () => {
  it.each<[string, string[], Record<string, Outcome>, string]>([
    ['three, the second failing', ['p1', 'p2', 'p3'], { p2: 'refused' }, 'p1,p3'],
    ['another msg', ['p1', 'p2'], { p1: 'other-msg' }, 'p2'],
    ['success "false" with the counted msg', ['p1', 'p2'], { p1: 'success-false-msg-ok' }, 'p2'],
    ['a reply that is not JSON', ['p1', 'p2'], { p2: 'not-json' }, 'p1'],
    ['a transport failure in the middle', ['p1', 'p2', 'p3'], { p2: 'transport' }, 'p1,p3'],
    ['all failing', ['p1', 'p2'], { p1: 'refused', p2: 'transport' }, ''],
  ])('%s sends "%s"', async (_name, names, outcomes, expected) => {
    const { p, sent } = await pickAndSubmit(names, outcomes)
    expect(sent).toEqual([expected])
    // every image was tried, in list order, and no failure told the student
    expect(p.uploads.map((u) => u.filePath.split('#')[1])).toEqual(names.map((n) => `${n}.jpg`))
    expect(p.toasts).toEqual([])
  })

  it.each<[string, Record<string, Outcome>, string]>([
    ['refused', { p1: 'refused', p2: 'refused' }, '上传失败'],
    ['a transport failure and a refusal', { p1: 'transport', p2: 'refused' }, '上传失败'],
    ['no connection', { p1: 'transport', p2: 'transport' }, '无网络'],
    ['replies that are not JSON', { p1: 'not-json', p2: 'not-json' }, UPLOAD_FAILED_TEXT],
  ])('pictures required, not one up (%s): the form is not sent, the student hears "%s" and the pictures stay', async (_name, outcomes, text) => {
    const { p, up, sent, ended } = await pickAndSubmit(['p1', 'p2'], outcomes, { required: true })
    expect(ended).toBe('failed')
    expect(sent).toEqual([])
    expect(p.toasts.map((t) => t.title)).toEqual([text])
    expect(p.loading.shown).toBe(false)
    expect(up.state.groups[0].picked).toHaveLength(2)
  })

  it('with no image makes the next call at once with "", without a loading of its own', async () => {
    const { p, sent } = await pickAndSubmit([])
    expect(sent).toEqual([''])
    expect(p.uploads).toHaveLength(0)
    // No loading may be shown even briefly, so the number of shows is checked and not just the
    // final state.
    expect(p.loading.shows).toBe(0)
  })

  it('uploads with the file field "picturefile" and the single form field token, and keeps the loading for the next call', async () => {
    const { p, loadingAtNext } = await pickAndSubmit(['p1'])
    expect(p.uploads[0]).toMatchObject({ url: UPLOAD, name: 'picturefile', formData: { token: 't1' } })
    expect(loadingAtNext).toEqual([true])
    // A single show covers the whole chain, and it is still up when the next call begins.
    expect(p.loading).toMatchObject({ shows: 1, title: '加载中...' })
  })

  it('starts each upload only when the one before has completed', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.pickedImages = [{ name: 'p1.jpg' }, { name: 'p2.jpg' }]
    // Holds the resolver of each started upload, so the test decides when one completes and can
    // look at the state in between.
    const pending: ((v: string) => void)[] = []
    p.respondUpload = () => new Promise<string>((r) => pending.push(r))
    const up = useAttachmentUploader()
    await up.add()
    let sent: string | undefined
    // Not awaited here, since the submission cannot finish until both uploads are released below.
    const done = up.submit(async (paths) => void (sent = paths))
    await flush()
    expect(p.uploads).toHaveLength(1)
    pending[0](counted('p1'))
    await flush()
    expect(p.uploads).toHaveLength(2)
    // One upload is done and the second is running, so the next call must not have been made yet.
    expect(sent).toBeUndefined()
    pending[1](counted('p2'))
    await done
    expect(sent).toBe('p1,p2')
  })

  it('joins anew at every submission: a second submission after a failed add sends only its own paths', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.pickedImages = [{ name: 'a.jpg' }, { name: 'b.jpg' }]
    let n = 0
    // The counter gives each upload a new path. The second submission must send s3 and s4 alone:
    // the images are uploaded again, and paths joined the first time are not carried over.
    p.respondUpload = () => counted(`s${++n}`)
    const up = useAttachmentUploader()
    await up.add()
    const sent: string[] = []
    await up.submit(async (paths) => void sent.push(paths))
    await up.submit(async (paths) => void sent.push(paths))
    expect(sent).toEqual(['s1,s2', 's3,s4'])
  })

  it('hides the chain\'s loading when the network is gone before the next call', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.pickedImages = [{ name: 'p1.jpg' }]
    // the picture went up, then the network went
    p.respondUpload = () => {
      p.network = 'none'
      return counted('p1')
    }
    const up = useAttachmentUploader()
    await up.add()
    await up.submit(async () => undefined)
    expect(p.loading.shown).toBe(false)
  })

  it('takes at most 9 new images: the picker gets the room left, the add control goes and comes back', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    const up = useAttachmentUploader()
    const w = mount(AttachmentUploader, { props: { uploader: up, label: '上传附件' } })
    p.pickedImages = Array.from({ length: 7 }, (_, i) => ({ name: `a${i}.jpg` }))
    await w.find('.attachments__add').trigger('click')
    await flush()
    expect(w.text()).toContain('上传附件')
    p.pickedImages = Array.from({ length: 5 }, (_, i) => ({ name: `b${i}.jpg` }))
    await w.find('.attachments__add').trigger('click')
    await flush()
    // Seven images are already held, so only two of the five offered fit: b0 and b1 are taken and
    // the rest are dropped.
    expect(up.state.groups[0].picked).toHaveLength(ATTACHMENT_LIMIT)
    expect(up.state.groups[0].picked.at(-1)).toContain('b1.jpg')
    expect(w.find('.attachments__add').exists()).toBe(false)
    await w.findAll('.attachments__x')[0].trigger('click')
    await flush()
    expect(up.state.groups[0].picked).toHaveLength(8)
    expect(up.state.groups[0].picked[0]).toContain('a1.jpg')
    p.pickedImages = [{ name: 'c0.jpg' }, { name: 'c1.jpg' }]
    await w.find('.attachments__add').trigger('click')
    await flush()
    expect(up.state.groups[0].picked).toHaveLength(9)
    // Removing one image left room for one, so c0 is taken and c1 is not.
    expect(up.state.groups[0].picked.at(-1)).toContain('c0.jpg')
  })

  it('a cancelled picker changes nothing', async () => {
    installTestPlatform()
    const { setImagePicker } = await import('@/platform')
    // The picker reports a cancel as a rejection. The add call must absorb it, or awaiting it
    // would fail the test.
    setImagePicker(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const up = useAttachmentUploader()
    await up.add()
    expect(up.state.groups[0].picked).toEqual([])
  })

  it('the edit variant shows kept attachments first, counts only new ones to 9 and may start from the kept paths', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respondUpload = answer({})
    const up = useAttachmentUploader({ startFromKept: true })
    up.setKept(['upload/k1.png', 'upload/k2.png'])
    const w = mount(AttachmentUploader, { props: { uploader: up, label: '上传附件' } })
    p.pickedImages = Array.from({ length: 9 }, (_, i) => ({ name: `n${i}.jpg` }))
    await w.find('.attachments__add').trigger('click')
    await flush()
    const cells = w.findAll('.attachments__cell')
    // Two kept and nine new make eleven cells. The kept ones do not use up the limit; the add
    // control is gone because the new ones alone have reached 9.
    expect(cells).toHaveLength(11)
    // A kept attachment is stored as a relative path and needs the server's base address to be
    // drawn, yet the relative form is what is sent again on submission.
    expect(cells[0].find('img').attributes('src')).toBe('http://main.test/ZUNDENewsmgr/upload/k1.png')
    expect(cells[1].classes()).toContain('attachments__cell--kept')
    expect(cells[2].classes()).toContain('attachments__cell--picked')
    expect(w.find('.attachments__add').exists()).toBe(false)
    // the first kept one removed, all but the first new one removed
    await cells[0].find('.attachments__x').trigger('click')
    // Each removal moves the following images up, so taking index 1 eight times removes n1 to n8
    // and leaves n0.
    for (let i = 0; i < 8; i++) up.remove(1)
    await flush()
    const sent: string[] = []
    await up.submit(async (paths) => void sent.push(paths))
    expect(sent).toEqual(['upload/k2.png,n0'])
  })

  it('the edit variant without the kept start sends only the new paths; kept ones can be drawn without "X"', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respondUpload = answer({})
    p.pickedImages = [{ name: 'n0.jpg' }]
    // Without startFromKept the kept paths are only shown; the joined text holds the new uploads
    // alone.
    const up = useAttachmentUploader()
    up.setKept(['upload/k1.png'])
    const w = mount(AttachmentUploader, { props: { uploader: up, label: '上传附件', keptRemovable: false } })
    await up.add()
    await flush()
    expect(w.find('.attachments__cell--kept .attachments__x').exists()).toBe(false)
    const sent: string[] = []
    await up.submit(async (paths) => void sent.push(paths))
    expect(sent).toEqual(['n0'])
  })

  it('the grouped variant uploads group after group with fujiantype and joins path#group', async () => {
    const p = installTestPlatform({ storage: { token: 't1' } })
    p.respondUpload = answer({ b1: 'refused' })
    const up = useAttachmentUploader({ groups: 5 })
    p.pickedImages = [{ name: 'c1.jpg' }]
    // Groups are filled in the order 2, 0, 1 to show that uploads follow the group order and not
    // the order of picking.
    await up.add(2)
    p.pickedImages = [{ name: 'a1.jpg' }, { name: 'a2.jpg' }]
    await up.add(0)
    p.pickedImages = [{ name: 'b1.jpg' }]
    await up.add(1)
    const sent: string[] = []
    await up.submit(async (paths) => void sent.push(paths))
    // Group indexes start at 0 but fujiantype starts at 1, so the image added to group 2 is sent
    // with "3".
    expect(p.uploads.map((u) => [u.filePath.split('#')[1], u.formData])).toEqual([
      ['a1.jpg', { token: 't1', fujiantype: '1' }],
      ['a2.jpg', { token: 't1', fujiantype: '1' }],
      ['b1.jpg', { token: 't1', fujiantype: '2' }],
      ['c1.jpg', { token: 't1', fujiantype: '3' }],
    ])
    // Each path carries its group number after "#". The refused b1 leaves group 2 out entirely,
    // without an empty entry.
    expect(sent).toEqual(['a1#1,a2#1,c1#3'])
    // each group has its own limit
    expect(up.canAdd(0)).toBe(true)
  })

  // The match is strict: a trailing space in the message, a boolean instead of the text "true", or
  // missing data each give null. Text that is not JSON and a null body also give null instead of
  // throwing.
  it.each([
    [{ success: 'true', msg: '上传图片成功', data: { filePath: 'x' } }, 'x'],
    [{ success: 'true', msg: '上传图片成功 ', data: { filePath: 'x' } }, null],
    [{ success: true, msg: '上传图片成功', data: { filePath: 'x' } }, null],
    [{ success: 'true', msg: '上传图片成功', data: null }, null],
    ['not json', null],
    [null, null],
  ])('counts %j as %s', (body, expected) => {
    expect(countedPath(typeof body === 'string' || body === null ? body : JSON.stringify(body))).toBe(expected)
  })
})
