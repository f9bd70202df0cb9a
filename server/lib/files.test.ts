/*
 * Tests that file requests cannot leave their folder. The first block checks resolveInside on path
 * strings alone. The second starts both servers on real ports, plants a file inside the upload
 * folder and a link leading out of it, then sends hostile paths over plain HTTP.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { resolveInside } from './files'

describe('resolveInside', () => {
  // This folder need not exist, as resolveInside never touches the disk.
  const root = path.join(os.tmpdir(), 'root')
  it.each([
    ['a/b.png', path.join(root, 'a/b.png')],
    ['b.png', path.join(root, 'b.png')],
    ['../b.png', null],
    ['a/../../b.png', null],
    ['a/./b.png', null],
    ['/etc/passwd', null],
    ['a//b.png', null],
    ['a\\..\\b.png', null],
    ['a/b.png\0.txt', null],
    ['.hidden.part', null],
    ['', null],
  ])('%j → %j', (rel, expected) => {
    // Some refused paths would still end inside the root, such as a/./b.png: any segment that is
    // empty or starts with a dot is turned down before the path is resolved.
    expect(resolveInside(root, rel)).toBe(expected)
  })
})

describe('file serving', () => {
  let t: TestServers
  let outside: string
  const ports: number[] = []

  /** A real request, so the path reaches the server exactly as written. */
  const rawGet = (port: number, url: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The path is passed as a plain string, since building a URL object would fold the ".."
      // segments away before sending.
      http
        .get({ host: '127.0.0.1', port, path: url }, (res) => {
          let body = ''
          res.on('data', (c) => (body += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        })
        .on('error', reject)
    })

  beforeAll(async () => {
    t = await makeTestServers()
    for (const app of [t.main, t.news]) {
      // Port 0 lets the system pick a free port, so the number can be read only once listen has
      // finished.
      await app.listen({ host: '127.0.0.1', port: 0 })
      ports.push((app.server.address() as AddressInfo).port)
    }
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'mysa-outside-'))
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret')
    fs.writeFileSync(path.join(t.settings.dataDir, 'upload', 'note.txt'), 'inside')
    // The name link/secret.txt looks harmless to resolveInside. Only the comparison of real paths
    // in sendFileInside sees that it ends in the other folder, which gives a relative path
    // starting with ".." and so a 404.
    fs.symlinkSync(outside, path.join(t.settings.dataDir, 'upload', 'link'))
  })

  afterAll(async () => {
    await t.close()
    fs.rmSync(outside, { recursive: true, force: true })
  })

  it('serves a seeded picture and an upload from inside DATA_DIR', async () => {
    const pic = await t.main.inject({ method: 'GET', url: '/ZUNDENewsmgr/files/seed/zjz-20230001.png' })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
    // Shows that note.txt is served under its proper path, so the 404s below come from the way the
    // path is written and not from a missing file.
    expect((await t.main.inject({ method: 'GET', url: '/ZUNDENewsmgr/upload/note.txt' })).body).toBe('inside')
  })

  it.each([
    '/ZUNDENewsmgr/upload/../mysa.db',
    '/ZUNDENewsmgr/upload/%2e%2e/%2e%2e/etc/passwd',
    '/ZUNDENewsmgr/upload/%2E%2E%2Fnote.txt',
    '/ZUNDENewsmgr/upload/..%5c..%5cetc%5cpasswd',
    '/ZUNDENewsmgr/upload/%2Fetc%2Fpasswd',
    '/ZUNDENewsmgr/upload/note.txt%00.png',
    '/ZUNDENewsmgr/upload/link/secret.txt',
    '/ZUNDENewsmgr/upload/missing.png',
    '/ZUNDENewsmgr/upload/',
    '/ZUNDENewsmgr/files/../upload/note.txt',
    '/upload/../../etc/passwd',
  ])('answers %s with 404 and nothing from outside', async (url) => {
    for (const port of ports) {
      const res = await rawGet(port, url)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('secret')
      // A Unix password file normally contains "root:", so this catches one served by mistake.
      expect(res.body).not.toContain('root:')
    }
  })
})
