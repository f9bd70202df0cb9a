/*
 * Writes PDFs with encodeTextPdf and reads them back with readTextPdf, comparing the lines and the
 * characters that needed the viewer's face. The output of keepGlyphs is checked on its raw bytes,
 * table by table. The last suite starts one test server, has it print a timetable, then scans each
 * PDF under its data folder.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServers, type TestServers } from '../testing'
import { encodeTextPdf, keepGlyphs, readTextPdf } from './pdf'

const FACE = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'fonts', 'cjk-subset.ttf'))

describe('text PDFs', () => {
  it('carry the title and the lines, Chinese and Latin, drawn with the embedded face', () => {
    const lines = ['学号：20180001    姓名：王思源', '', 'Grade: 2018 (A+)', '计量经济学（一）  3学分  91']
    const pdf = encodeTextPdf('沐岩书院研究生成绩单', lines)
    expect(readTextPdf(pdf)).toEqual({ lines: ['沐岩书院研究生成绩单', ...lines], fallback: '' })
    const text = pdf.toString('latin1')
    expect(text).toContain('/FontFile2')
    expect(text).toContain('/ToUnicode')
    // nothing rests on a face of the viewer's
    expect(text).not.toContain('/F2 8 0 R')
  })

  it('draw a character the subset lacks with the viewer\'s Song face, and say which', () => {
    const pdf = encodeTextPdf('课程表', ['龘靐课程'])
    expect(readTextPdf(pdf)).toEqual({ lines: ['课程表', '龘靐课程'], fallback: '龘靐' })
    expect(pdf.toString('latin1')).toContain('/BaseFont /STSong-Light')
  })

  it('run onto as many pages as the lines need', () => {
    const lines = Array.from({ length: 100 }, (_, i) => `第${i + 1}行`)
    const pdf = encodeTextPdf('课程表', lines)
    // The title takes none of the 46 lines a page holds, so 100 lines fill pages of 46, 46 and 8.
    expect(pdf.toString('latin1')).toContain('/Count 3')
    expect(readTextPdf(pdf).lines).toEqual(['课程表', ...lines])
  })

  it('embed the outlines of the glyphs they use only, each under its own id', () => {
    const small = keepGlyphs(FACE, [1, 2, 3])
    expect(small.length).toBeLessThan(FACE.length / 2)
    // the same tables, each with a checksum that holds, and the whole file's adjustment
    const sum = (b: Buffer) => {
      let s = 0
      // The four zero bytes pad a last group shorter than four so it can be read as a 32-bit
      // number; >>> 0 keeps the sum unsigned.
      for (let i = 0; i < b.length; i += 4) s = (s + Buffer.concat([b.subarray(i, i + 4), Buffer.alloc(4)]).readUInt32BE(0)) >>> 0
      return s
    }
    const tags = (b: Buffer) => Array.from({ length: b.readUInt16BE(4) }, (_, i) => b.toString('latin1', 12 + i * 16, 16 + i * 16)).sort()
    expect(tags(small)).toEqual(tags(FACE))
    for (let i = 0; i < small.readUInt16BE(4); i++) {
      const rec = 12 + i * 16
      const [check, off, len] = [small.readUInt32BE(rec + 4), small.readUInt32BE(rec + 8), small.readUInt32BE(rec + 12)]
      // The checksum recorded for head is taken while its adjustment field is zero; the field is
      // filled in afterwards, so the finished bytes no longer add up to it.
      if (small.toString('latin1', rec, rec + 4) !== 'head') expect(sum(small.subarray(off, off + len))).toBe(check)
    }
    // The adjustment is this constant minus the sum of the file with that field zero, so the
    // finished file adds up to the constant.
    expect(sum(small)).toBe(0xb1b0afba)
  })
})

describe('the seeded PDFs and the printed timetable', () => {
  let t: TestServers
  beforeAll(async () => {
    t = await makeTestServers()
  })
  afterAll(() => t.close())

  const pdfsUnder = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name)
      return e.isDirectory() ? pdfsUnder(p) : p.endsWith('.pdf') ? [p] : []
    })

  it('are written in Chinese and drawn wholly with the embedded face (else: pdfChars.ts, then make-subset.py)', async () => {
    const token = await t.login('20230001', 'abc12345', '2023')
    expect((await t.call('jsdsapp_printTeacherKctab', { token, teacherid: '0', kssj: '2000-01-01', jssj: '2099-12-31' })).success).toBe('true')
    const files = pdfsUnder(t.settings.dataDir)
    expect(files.length).toBeGreaterThanOrEqual(14)
    for (const file of files) {
      const { lines, fallback } = readTextPdf(fs.readFileSync(file))
      // The file name stands on both sides so that a mismatch shows which PDF lacks which
      // characters.
      expect({ file: path.basename(file), fallback }).toEqual({ file: path.basename(file), fallback: '' })
      // a title in Chinese, and in a seeded document no line of English words (a timetable names its teachers)
      expect(lines[0]).toMatch(/[\u4e00-\u9fff]/)
      // MYSA alone would match the four-letter pattern, so it and APP are cut out before the line
      // is tested.
      if (!file.includes(`${path.sep}print${path.sep}`)) expect(lines.filter((l) => /[A-Za-z]{4,}/.test(l.replace(/MYSA|APP/g, '')))).toEqual([])
    }
  })
})
