/*
 * Sends picture uploads to a test server built afresh for each test, and compares three things:
 * the reply, the files under DATA_DIR/upload and the rows of the uploads table. Most cases hand a
 * finished form to the server in memory. Those that need a body that stalls, breaks off or is very
 * large open a real connection and write the multipart text by hand. Tests that need other
 * settings build a second server and close it themselves, since the shared hooks look after `t`
 * alone.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import net from 'node:net'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../db/seed-kit'
import { encodePng } from '../lib/png'
import { makeTestServers, multipartForm, type FormPart, type TestServers } from '../testing'
import { removeHalfWrittenUploads } from './upload-frame'

let t: TestServers
let token: string

beforeEach(async () => {
  // The limit is lowered to 64 KB so that a 70 KB body is enough to pass it; the refusal then
  // reads 64KB, because sizes below one megabyte are shown in whole kilobytes.
  t = await makeTestServers({ settings: { uploadLimitBytes: 64 * 1024 } })
  token = await t.login('20230001', DEMO_PASSWORD, '2023')
})

afterEach(async () => {
  await t.close()
})

/**
 * Apart from the png these are only opening bytes padded with zeros, not pictures that could be
 * shown. That is enough because the upload tells the kind by the first bytes. Each key is also the
 * extension expected in the stored path.
 */
const SAMPLES = {
  png: encodePng(4, 4, () => [10, 20, 30]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]),
  gif: Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(30)]),
  webp: Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.alloc(4), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(20)]),
}

/**
 * Goes through inject, so the whole body is there at once and no port is opened.
 */
async function upload(parts: FormPart[]) {
  const res = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', ...multipartForm(parts) })
  return res.json() as { success: string; msg: string; data: { filePath: string } | null }
}

/**
 * The declared type stays image/png whatever the content is; the upload frame never reads it, so a
 * gif sent through here is still stored as gif.
 */
const picture = (content: Buffer, filename = 'photo.png'): FormPart => ({ name: 'picturefile', filename, content, contentType: 'image/png' })

/** Every file under DATA_DIR/upload, hidden ones included. */
function storedFiles(): string[] {
  const root = path.join(t.settings.dataDir, 'upload')
  // The folder is made when the first file is streamed, so after a refusal that came earlier it
  // may not exist at all.
  if (!fs.existsSync(root)) return []
  return fs.readdirSync(root, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name)
}

describe('xsapp_uploadXsAppPic', () => {
  it.each(Object.entries(SAMPLES))('stores a %s picture under a server-chosen name and serves it back', async (kind, content) => {
    // The sender's name climbs out of the folder and ends in exe; neither part may show up in the
    // stored path, which is built from random bytes and the kind found.
    const reply = await upload([{ name: 'token', value: token }, picture(content, '../../evil.exe')])
    expect(reply.success).toBe('true')
    expect(reply.msg).toBe('上传图片成功')
    const month = new Date(t.now())
    const yyyymm = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`
    // The 32 hex digits are the 16 random bytes of the temporary file's name, which the finished
    // file keeps without the leading dot and the .part ending.
    expect(reply.data!.filePath).toMatch(new RegExp(`^upload/${yyyymm}/[0-9a-f]{32}\\.${kind}$`))
    const served = await t.main.inject({ method: 'GET', url: `/ZUNDENewsmgr/${reply.data!.filePath}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
    expect(t.db.prepare('SELECT path, action FROM uploads').all()).toEqual([{ path: reply.data!.filePath, action: 'xsapp_uploadXsAppPic' }])
  })

  it('takes the group field', async () => {
    const reply = await upload([{ name: 'token', value: token }, { name: 'fujiantype', value: '3' }, picture(SAMPLES.png)])
    expect(reply.success).toBe('true')
  })

  it('reads no file before the token: a token after the file is refused and nothing is kept', async () => {
    // When the file part comes up there is no session yet, so the loop over the parts stops there
    // and the token behind it is never looked at.
    const reply = await upload([picture(SAMPLES.png), { name: 'token', value: token }])
    expect(reply).toEqual({ success: 'false', msg: '登录已失效，请重新登录', data: null })
    expect(storedFiles()).toEqual([])
  })

  // An empty file and a file under another field name get the same answer as no file: the first
  // has size 0, which is tested before the kind, and the second is drained without being stored.
  // The first two cases carry a picture's declared type but the wrong first bytes.
  it.each([
    ['a file that only claims to be a picture', [picture(Buffer.from('MZ fake executable'), 'x.png')], '只能上传png、jpg、webp或gif格式的图片'],
    ['a pdf', [picture(Buffer.from('%PDF-1.4 ...'), 'x.pdf')], '只能上传png、jpg、webp或gif格式的图片'],
    ['no file', [], '请选择要上传的文件'],
    ['an empty file', [picture(Buffer.alloc(0))], '请选择要上传的文件'],
    ['a file under another field name', [{ name: 'file', filename: 'a.png', content: SAMPLES.png }], '请选择要上传的文件'],
    ['a file over the limit', [picture(Buffer.concat([SAMPLES.png, Buffer.alloc(70 * 1024)]))], '文件不能超过64KB'],
  ] as [string, FormPart[], string][])('refuses %s and leaves no file', async (_case, parts, msg) => {
    const reply = await upload([{ name: 'token', value: token }, ...parts])
    expect(reply).toEqual({ success: 'false', msg, data: null })
    expect(storedFiles()).toEqual([])
    // The row is written before the handler runs, so a refusal must be seen to leave the table
    // empty as well as the folder.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  // The first case fails at the file part for want of a session, the second already at the token
  // field; the sender gets one and the same message.
  it.each([
    ['no token', [picture(SAMPLES.png)]],
    ['a wrong token', [{ name: 'token', value: 'f'.repeat(64) }, picture(SAMPLES.png)]],
  ] as [string, FormPart[]][])('refuses %s with the login failure', async (_case, parts) => {
    expect((await upload(parts)).msg).toBe('登录已失效，请重新登录')
    expect(storedFiles()).toEqual([])
  })

  it('refuses two files at once', async () => {
    // The first file is acceptable and may already lie in its temporary file when the limit of one
    // file is hit, so this also covers the removal of a finished but not yet renamed file.
    const reply = await upload([{ name: 'token', value: token }, picture(SAMPLES.png), picture(SAMPLES.jpg, 'b.jpg')])
    expect(reply.msg).toBe('每次只能上传一个文件')
    expect(storedFiles()).toEqual([])
  })

  it('refuses a body that is not a form', async () => {
    // An object payload is sent as JSON, so the request is turned away before any part is read.
    const res = await t.main.inject({ method: 'POST', url: '/ZUNDENewsmgr/xsapp_uploadXsAppPic', payload: { token } })
    expect(res.json()).toMatchObject({ success: 'false', msg: '请以表单方式（multipart/form-data）上传文件' })
  })
})

describe('upload order', () => {
  it('checks the token before it reads the file: a wrong token is refused even with a file over the limit', async () => {
    // Were the file read first, its 200 KB would bring the size message instead of the login one.
    const reply = await upload([{ name: 'token', value: 'f'.repeat(64) }, picture(Buffer.concat([SAMPLES.png, Buffer.alloc(200 * 1024)]))])
    expect(reply.msg).toBe('登录已失效，请重新登录')
  })

  it('answers a wrong token while the rest of the body is still on its way', async () => {
    // Port 0 lets the system pick a free port. A real connection is needed because inject cannot
    // leave a body unfinished.
    await t.main.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.main.server.address() as AddressInfo
    const boundary = 'mysa-slow'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${'f'.repeat(64)}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="picturefile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const socket = net.connect(port, '127.0.0.1')
    // The server may keep the connection open, so the end of the answer is recognised by the first
    // closing brace; the reply has data null and therefore no inner object.
    const answer = new Promise<string>((resolve) => {
      let got = ''
      socket.on('data', (b) => {
        got += b.toString()
        if (got.includes('}')) resolve(got)
      })
    })
    // The declared length promises a million bytes after the part heads, so the server must regard
    // the body as still arriving.
    socket.write(
      `POST /ZUNDENewsmgr/xsapp_uploadXsAppPic HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + 1_000_000}\r\n\r\n${head}`,
    )
    socket.write(SAMPLES.png)
    // the other 999 KB never come
    const text = await answer
    // Without this the unfinished request would still be open when afterEach closes the server.
    socket.destroy()
    expect(text).toContain('登录已失效，请重新登录')
    expect(storedFiles()).toEqual([])
  })
})

/** The upload's request head and the file part's head, for bodies written by hand. */
function formHead(boundary: string, tokenValue: string): string {
  // Ends with the blank line after the file part's headers, so whatever is written next is file
  // content. The text must stay plain ASCII, as stalledUpload uses its character count as the byte
  // length.
  return `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${tokenValue}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="picturefile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
}

async function listening(): Promise<number> {
  await t.main.listen({ port: 0, host: '127.0.0.1' })
  return (t.main.server.address() as AddressInfo).port
}

/** Starts an upload whose file never ends; answers the socket. */
function stalledUpload(port: number, tokenValue: string): net.Socket {
  const boundary = 'mysa-stalled'
  const head = formHead(boundary, tokenValue)
  const socket = net.connect(port, '127.0.0.1')
  // Cutting the connection can raise an error event, and one without a listener would bring down
  // the test run.
  socket.on('error', () => {})
  socket.write(
    `POST /ZUNDENewsmgr/xsapp_uploadXsAppPic HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + 50_000}\r\n\r\n${head}`,
  )
  // The picture's own first bytes keep the kind check satisfied, so the upload stays waiting for
  // more instead of being refused.
  socket.write(SAMPLES.png)
  return socket
}

const halfWritten = () => storedFiles().filter((f) => f.endsWith('.part')).length

async function until(test: () => boolean): Promise<void> {
  // Tries up to 200 times, 10 ms apart, so about two seconds; the expectation after it turns a
  // timeout into a failed test.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(test()).toBe(true)
}

describe('uploads on their way', () => {
  it('are streamed to a hidden file; an account has three at once, a fourth is refused, and a cut-off one leaves nothing', async () => {
    const port = await listening()
    const stalled = [0, 1, 2].map(() => stalledUpload(port, token))
    // An upload takes its slot before its temporary file is made, so three such files prove that
    // all three slots are in use.
    await until(() => halfWritten() === 3)
    expect(await upload([{ name: 'token', value: token }, picture(SAMPLES.png)])).toMatchObject({
      success: 'false', msg: '同时上传的文件过多，请等前面的文件上传完成后再试',
    })
    // another account is not held up
    expect((await upload([{ name: 'token', value: await t.loginOtherStudent() }, picture(SAMPLES.png)])).success).toBe('true')
    for (const s of stalled) s.destroy()
    await until(() => halfWritten() === 0)
    expect((await upload([{ name: 'token', value: token }, picture(SAMPLES.png)])).success).toBe('true')
    // The two rows are the other account's picture and the one sent after the cut-off; the stalled
    // and the refused uploads added none.
    expect(t.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(2)
  })
})

describe('a day\'s room per account', () => {
  it('refuses the upload that would pass it, stores nothing of it, and makes room again a day later', async () => {
    const s = await makeTestServers({ settings: { uploadLimitBytes: 64 * 1024, uploadDailyBytes: 100 * 1024 } })
    try {
      const me = await s.login('20230001', DEMO_PASSWORD, '2023')
      // Each file is slightly over 60 KB, so one fits into the 100 KB and two do not. The second
      // starts with about 40 KB of room left and is stopped while streaming.
      const big = { content: Buffer.concat([SAMPLES.png, Buffer.alloc(60 * 1024)]) }
      expect((await s.postFile('xsapp_uploadXsAppPic', { token: me }, big)).success).toBe('true')
      expect(await s.postFile('xsapp_uploadXsAppPic', { token: me }, big)).toMatchObject({ success: 'false', msg: '今日上传的文件已超过100KB，请明天再试' })
      expect(s.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(1)
      expect(fs.readdirSync(path.join(s.settings.dataDir, 'upload'), { recursive: true, withFileTypes: true }).filter((e) => e.isFile())).toHaveLength(1)
      // The room counts back 24 hours from now, not from midnight, so one second more than a day
      // drops the first file out of the sum.
      s.advanceTime(24 * 3600_000 + 1000)
      expect((await s.postFile('xsapp_uploadXsAppPic', { token: me }, big)).success).toBe('true')
    } finally {
      await s.close()
    }
  })
})

describe('150 parallel uploads of 10 MB', () => {
  it('keep the server\'s memory bounded: no file is held whole', async () => {
    // All uploads come from one account, so the slots rise to 150, the file limit sits just above
    // 10 MB and the day's room lies well above the 1.5 GB sent.
    const s = await makeTestServers({ settings: { uploadLimitBytes: 11 * 1024 * 1024, uploadsInFlight: 150, uploadDailyBytes: 4 * 1024 ** 3 } })
    try {
      const me = await s.login('20230001', DEMO_PASSWORD, '2023')
      await s.main.listen({ port: 0, host: '127.0.0.1' })
      const { port } = s.main.server.address() as AddressInfo
      const boundary = 'mysa-big'
      const head = Buffer.from(formHead(boundary, me))
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
      // one megabyte sent ten times: the senders hold no file of their own
      const mb = Buffer.concat([SAMPLES.png, Buffer.alloc(1024 * 1024 - SAMPLES.png.length)])
      const send = () =>
        new Promise<string>((resolve, reject) => {
          const req = http.request({
            port, host: '127.0.0.1', method: 'POST', path: '/ZUNDENewsmgr/xsapp_uploadXsAppPic',
            headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + 10 * mb.length + tail.length },
          }, (res) => {
            let body = ''
            res.on('data', (d) => (body += d))
            res.on('end', () => resolve(body))
          })
          req.on('error', reject)
          void (async () => {
            req.write(head)
            // Waits for drain whenever the socket's buffer is full. Sender and server share one
            // process, so bytes piled up here would count as the server's memory.
            for (let i = 0; i < 10; i++) if (!req.write(mb)) await new Promise((r) => req.once('drain', r))
            req.end(tail)
          })()
        })
      // maxRSS is the highest memory use so far, in kilobytes, and never falls; the difference
      // after the run shows a peak even if it was brief.
      const before = process.resourceUsage().maxRSS
      const replies = await Promise.all(Array.from({ length: 150 }, send))
      const grownMb = (process.resourceUsage().maxRSS - before) / 1024
      expect(replies.filter((r) => JSON.parse(r).success === 'true')).toHaveLength(150)
      // held whole, they would take 1.5 GB
      expect(grownMb).toBeLessThan(300)
    } finally {
      await s.close()
    }
  }, 120_000)
})

describe('half-written uploads', () => {
  it('are removed at start, finished files are kept', async () => {
    const month = path.join(t.settings.dataDir, 'upload', '202601')
    fs.mkdirSync(month, { recursive: true })
    // Only a name with both the leading dot and the .part ending is removed; def.png has neither
    // and stays.
    fs.writeFileSync(path.join(month, '.abc.png.part'), 'half')
    fs.writeFileSync(path.join(month, 'def.png'), SAMPLES.png)
    removeHalfWrittenUploads(t.settings.dataDir)
    expect(storedFiles()).toEqual(['def.png'])
  })
})
