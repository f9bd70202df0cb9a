/*
 * Fills an empty or half-filled database and data directory with a complete demo. Constant tables
 * describe the accounts, roster records, pictures, documents and news; small steps turn them into
 * rows and files, and seedDemo runs these steps together with those of the other modules, one
 * after another, on one shared context. Accounts come first because later steps look people up by
 * login name. Rows and files refer to each other by relative path, so a path in a table has to
 * match the key under which some step writes the file.
 */
import fs from 'node:fs'
import path from 'node:path'
import { hashPassword } from '../security/passwords'
import { encodeTextPdf } from '../lib/pdf'
import type { Rgb } from '../lib/png'
import { avatar, landscape } from '../lib/pictures'
import { accountsData, type NewAccount, type UserType } from './accounts'
import { newsData, type NewNews } from './news'
import { mydtSeed } from './mydt-seed'
import { homeSeed } from './home-seed'
import { messagesSeed } from './messages-seed'
import { dormitorySeed } from './dormitory-seed'
import { goingOutSeed } from './goingOut-seed'
import { courseSeed } from './course-seed'
import { statusChangeSeed } from './statusChange-seed'
import { teachingSeed } from './teaching-seed'
import { leaveSeed } from './leave-seed'
import { courseChoiceSeed } from './courseChoice-seed'
import { tutorChoiceSeed } from './tutorChoice-seed'
import { alumniSeed } from './alumni-seed'
import { writeIfMissing } from '../lib/seedFiles'
import { article, at, DEMO_PASSWORD, newsMedia, withIdCheck, type SeedContext, type SeedStep } from './seed-kit'
import { personalListsSeed } from './personalLists-seed'
import { partySeed } from './party-seed'
import { partyReportsSeed } from './partyReports-seed'
import { branchSeed } from './branch-seed'
import { graduationSeed } from './graduation-seed'
import { partyLettersSeed } from './partyLetters-seed'
import { leavingSchoolSeed } from './leavingSchool-seed'

/*
 * The demo seed. Every step inserts only what is missing (natural keys, INSERT OR IGNORE, files
 * written only when absent), so running it again changes nothing and a restart keeps what users
 * changed; seeded article texts alone follow the second server's current address. Later modules
 * add a step to SEED_STEPS.
 */

export interface DemoAccount {
  /**
   * The login name, and in every entry also the xh inside details. seedAccounts looks for this
   * value but stores the other one, so the two must stay equal.
   */
  account: string
  /**
   * Stored as student_grade; the years used here all appear in the grade list of the same user
   * type.
   */
  grade: string
  /**
   * 1 goes with STUDENT_GRADES and 2 with ALUMNI_GRADES.
   */
  userType: UserType
  /**
   * Describes what the account demonstrates. It belongs to the exported table and is not written
   * to the database.
   */
  shows: string
}

/**
 * Added under user type 1. Year 2021 is needed by the old account 20210001 and 2025 by a roster
 * record, so neither can be dropped alone.
 */
export const STUDENT_GRADES = ['2021', '2022', '2023', '2024', '2025', '2026']
/**
 * Added under user type 2, and separate from the student years: the two lists share no value.
 */
export const ALUMNI_GRADES = ['2018', '2019', '2020']

/**
 * The three omitted columns are supplied by seedAccounts from the entry's own fields and a fresh
 * hash, so details cannot contradict them.
 */
type DemoSeed = DemoAccount & { details: Omit<NewAccount, 'user_type' | 'student_grade' | 'password_hash'> }

/**
 * Name and picture path are copied into each account beside the tutor's id, so a changed name here
 * reaches new accounts but not rows already stored. The images are not among PICTURES;
 * seed.test.ts checks that those of T1001 and T1002 exist after the full seed.
 */
const TUTORS = {
  T1001: { name: '周明哲', pic: 'files/mydt/tutor-T1001.png' },
  T1002: { name: '陈雅琴', pic: 'files/mydt/tutor-T1002.png' },
  T1003: { name: '刘建国', pic: 'files/mydt/tutor-T1003.png' },
}

/**
 * The order matters: a fresh database gets its rows in this order, and the tests fix the first
 * eight. A field left out is part of the demonstration, as with 20230005, which has no phone,
 * picture, tutor or room so that the fill-in screens appear. Changing an entry has no effect on a
 * database that already holds the account, because seedAccounts skips it. xsssdata is JSON text,
 * not an object, so it has to go through JSON.stringify.
 */
const DEMO_SEEDS: DemoSeed[] = [
  {
    account: '20230001',
    grade: '2023',
    userType: 1,
    shows: '在校生，个人资料齐全（姓名、手机、导师、宿舍、照片）',
    details: {
      xh: '20230001',
      sfzh: withIdCheck('11010820000315231'),
      xm: '林知远',
      yddh: '13800000001',
      zjpic: 'files/seed/zjz-20230001.png',
      photo_path: 'files/seed/photo-20230001.png',
      dsid1: 'T1001',
      dsxm1: TUTORS.T1001.name,
      dspic1: TUTORS.T1001.pic,
      dsid2: 'T1002',
      dsxm2: TUTORS.T1002.name,
      dspic2: TUTORS.T1002.pic,
      xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '3', fh: '302' }),
      zzmm: '03',
    },
  },
  {
    account: '20180001',
    grade: '2018',
    userType: 2,
    shows: '校友，进入校友首页',
    details: {
      xh: '20180001',
      sfzh: withIdCheck('11010519950621402'),
      xm: '王思源',
      yddh: '13800000002',
      zjpic: 'files/seed/zjz-20180001.png',
      photo_path: 'files/seed/photo-20180001.png',
      dsid1: 'T1003',
      dsxm1: TUTORS.T1003.name,
      dspic1: TUTORS.T1003.pic,
      zzmm: '01',
    },
  },
  {
    account: '20230002',
    grade: '2023',
    userType: 1,
    shows: '在校生，首次登录须修改密码',
    details: {
      xh: '20230002',
      sfzh: withIdCheck('11010120010908113'),
      xm: '赵一鸣',
      yddh: '13800000003',
      zjpic: 'files/seed/zjz-20230002.png',
      photo_path: 'files/seed/photo-20230002.png',
      dsid1: 'T1002',
      dsxm1: TUTORS.T1002.name,
      dspic1: TUTORS.T1002.pic,
      xsssdata: JSON.stringify({ buildingname: '明德楼', lc: '5', fh: '518' }),
      zzmm: '03',
      must_change_pwd: 1,
    },
  },
  {
    account: '20230003',
    grade: '2023',
    userType: 1,
    shows: '在校生，每台新设备须短信验证（验证码见服务器日志）',
    details: {
      xh: '20230003',
      sfzh: withIdCheck('11010220000127322'),
      xm: '孙若曦',
      yddh: '13800000004',
      zjpic: 'files/seed/zjz-20230003.png',
      photo_path: 'files/seed/photo-20230003.png',
      dsid1: 'T1001',
      dsxm1: TUTORS.T1001.name,
      dspic1: TUTORS.T1001.pic,
      xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '2', fh: '216' }),
      zzmm: '13',
      sms_each_device: 1,
    },
  },
  {
    account: '20230004',
    grade: '2023',
    userType: 1,
    shows: '仅可阅读新闻（loginType 3），落在新闻页',
    details: {
      xh: '20230004',
      sfzh: withIdCheck('11010619991111504'),
      xm: '钱晓',
      yddh: '13800000005',
      news_only: 1,
    },
  },
  {
    account: '20230005',
    grade: '2023',
    userType: 1,
    shows: '在校生，五项个人资料均未填写（登录后依次进入火车票、证件照、手机号等补填页）',
    details: {
      xh: '20230005',
      sfzh: withIdCheck('11010820010412625'),
      xm: '周晓彤',
    },
  },
  {
    account: '20230006',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，供浏览器测试修改手机号与紧急联系人',
    details: {
      xh: '20230006',
      sfzh: withIdCheck('11010820000722341'),
      xm: '吴嘉禾',
      yddh: '13800000006',
      zjpic: 'files/seed/zjz-20230006.png',
      photo_path: 'files/seed/photo-20230006.png',
      dsid1: 'T1001',
      dsxm1: TUTORS.T1001.name,
      dspic1: TUTORS.T1001.pic,
      xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '4', fh: '411' }),
      zzmm: '13',
    },
  },
  {
    account: '20230007',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，供浏览器测试修改密码',
    details: {
      xh: '20230007',
      sfzh: withIdCheck('11010820001130152'),
      xm: '郑一航',
      yddh: '13800000007',
      zjpic: 'files/seed/zjz-20230007.png',
      photo_path: 'files/seed/photo-20230007.png',
      dsid1: 'T1003',
      dsxm1: TUTORS.T1003.name,
      dspic1: TUTORS.T1003.pic,
      zzmm: '13',
    },
  },
  {
    account: '20230022',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，供浏览器测试学籍异动申请',
    details: {
      xh: '20230022',
      sfzh: withIdCheck('11010820010305284'),
      xm: '方晓宁',
      yddh: '13800000022',
      zjpic: 'files/seed/zjz-20230006.png',
      photo_path: 'files/seed/photo-20230006.png',
      zzmm: '13',
    },
  },
  {
    account: '20231401',
    grade: '2023',
    userType: 1,
    shows: '在校生，有家庭成员（其一为旧式关系“母女”）',
    details: { xh: '20231401', sfzh: withIdCheck('11010820010412262'), xm: '韩雪', yddh: '13800001401', zjpic: 'files/seed/zjz-20231401.png' },
  },
  {
    account: '20231402',
    grade: '2023',
    userType: 1,
    shows: '班级通讯录中的同学：无照片、无邮箱',
    details: { xh: '20231402', sfzh: withIdCheck('11010820001023284'), xm: '周可欣', yddh: '13800001402' },
  },
  {
    account: '20231403',
    grade: '2023',
    userType: 1,
    shows: '班级通讯录中的同学：无手机号',
    details: { xh: '20231403', sfzh: withIdCheck('11010819990817251'), xm: '吴浩然', zjpic: 'files/seed/zjz-20231403.png' },
  },
  {
    account: '20231404',
    grade: '2023',
    userType: 1,
    shows: '在校生，五项个人信息全缺（浏览器测试逐屏补全）',
    details: { xh: '20231404', sfzh: withIdCheck('11010820000301273'), xm: '李晨阳' },
  },
  {
    account: '20181401',
    grade: '2018',
    userType: 2,
    shows: '校友录中的校友',
    details: { xh: '20181401', sfzh: withIdCheck('11010519960204226'), xm: '刘雨桐', yddh: '13800001801', zjpic: 'files/seed/zjz-20181401.png' },
  },
  {
    account: '20191401',
    grade: '2019',
    userType: 2,
    shows: '校友录中的校友：无照片、手机号、邮箱',
    details: { xh: '20191401', sfzh: withIdCheck('11010519970509213'), xm: '黄志强' },
  },
  {
    account: '20201401',
    grade: '2020',
    userType: 2,
    shows: '校友录中的校友：无照片',
    details: { xh: '20201401', sfzh: withIdCheck('11010519981130248'), xm: '郑晓', yddh: '13800002001' },
  },
  {
    account: '20210001',
    grade: '2021',
    userType: 1,
    shows: '20230001 以前的学生账号，已修课程申请免修免试时查询',
    details: {
      xh: '20210001',
      sfzh: withIdCheck('11010820000315232'),
      xm: '林知远',
      yddh: '13800000011',
    },
  },
  {
    account: '20230020',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，供浏览器测试宿舍与勤工助学申请',
    details: {
      xh: '20230020',
      sfzh: withIdCheck('11010820000918263'),
      xm: '顾清和',
      yddh: '13800000020',
      zjpic: 'files/seed/zjz-20230006.png',
      photo_path: 'files/seed/photo-20230006.png',
      xsssdata: JSON.stringify({ buildingname: '笃行楼', lc: '6', fh: '603' }),
      zzmm: '13',
    },
  },
  {
    account: '20230021',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，供浏览器测试外出、临时外出与自愿返校申请',
    details: {
      xh: '20230021',
      sfzh: withIdCheck('11010820001105271'),
      xm: '许望舒',
      yddh: '13800000021',
      zjpic: 'files/seed/zjz-20230006.png',
      photo_path: 'files/seed/photo-20230006.png',
      zzmm: '13',
    },
  },
  {
    account: '20230024',
    grade: '2023',
    userType: 1,
    shows: '在校生，已选导师周明哲，供浏览器测试申请导师',
    details: {
      xh: '20230024',
      sfzh: withIdCheck('11010820010612247'),
      xm: '沈书言',
      yddh: '13800000024',
      zjpic: 'files/seed/zjz-20230001.png',
      photo_path: 'files/seed/photo-20230001.png',
      dsid1: 'T1001',
      dsxm1: TUTORS.T1001.name,
      dspic1: TUTORS.T1001.pic,
    },
  },
  {
    account: '20230031',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，供浏览器测试离校申请与政审申请',
    details: {
      xh: '20230031',
      sfzh: withIdCheck('11010820000917263'),
      xm: '苏沐晴',
      yddh: '13800000031',
      zjpic: 'files/seed/zjz-20230006.png',
      photo_path: 'files/seed/photo-20230006.png',
      zzmm: '01',
    },
  },
  {
    account: '20230032',
    grade: '2023',
    userType: 1,
    shows: '在校生，资料齐全，党建积极分子阶段一条待审核；供浏览器测试连点、等待中的返回与断网后重试',
    details: { xh: '20230032', sfzh: withIdCheck('11010820000302184'), xm: '唐思远', yddh: '13800000032', zjpic: 'files/seed/zjz-20230602.png', photo_path: 'files/seed/zjz-20230602.png', dsid1: 'T1003', dsxm1: TUTORS.T1003.name, dspic1: TUTORS.T1003.pic, xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '632' }), zzmm: '13' },
  },
  {
    account: '20230601',
    grade: '2023',
    userType: 1,
    shows: '在校生，党建：尚无阶段、无记录（浏览器测试申报积极分子阶段，激活码 RDJH1-0601 至 RDJH5-0601）',
    details: { xh: '20230601', sfzh: withIdCheck('11010820000614231'), xm: '沈清禾', yddh: '13800006001', zjpic: 'files/seed/zjz-20230601.png', photo_path: 'files/seed/zjz-20230601.png', dsid1: 'T1003', dsxm1: TUTORS.T1003.name, dspic1: TUTORS.T1003.pic, xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '601' }), zzmm: '13' },
  },
  {
    account: '20230602',
    grade: '2023',
    userType: 1,
    shows: '在校生，党建：预备党员阶段（一至三阶段已通过，预备党员申请一条通过、一条待审核）',
    details: { xh: '20230602', sfzh: withIdCheck('11010820000825142'), xm: '顾明轩', yddh: '13800006002', zjpic: 'files/seed/zjz-20230602.png', photo_path: 'files/seed/zjz-20230602.png', dsid1: 'T1003', dsxm1: TUTORS.T1003.name, dspic1: TUTORS.T1003.pic, xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '602' }), zzmm: '02' },
  },
  {
    account: '20230603',
    grade: '2023',
    userType: 1,
    shows: '在校生，党建：党员阶段，研究生第一党支部支委（可进入学生支部）',
    details: { xh: '20230603', sfzh: withIdCheck('11010819990312263'), xm: '许文博', yddh: '13800006003', zjpic: 'files/seed/zjz-20230603.png', photo_path: 'files/seed/zjz-20230603.png', dsid1: 'T1003', dsxm1: TUTORS.T1003.name, dspic1: TUTORS.T1003.pic, xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '603' }), zzmm: '01' },
  },
  {
    account: '20230611',
    grade: '2023',
    userType: 1,
    shows: '在校生，党建：入党申请阶段，入党申请一条未通过、一条已通过（均附入党申请书图片）',
    details: { xh: '20230611', sfzh: withIdCheck('11010820010203245'), xm: '林知夏', yddh: '13800006011', zjpic: 'files/seed/zjz-20230611.png', photo_path: 'files/seed/zjz-20230611.png', xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '611' }), zzmm: '13' },
  },
  {
    account: '20230612',
    grade: '2023',
    userType: 1,
    shows: '在校生，党建：入党申请阶段，入党申请一条待审核（附两张入党申请书图片），可修改、删除、补传',
    details: { xh: '20230612', sfzh: withIdCheck('11010820010917236'), xm: '唐若溪', yddh: '13800006012', zjpic: 'files/seed/zjz-20230612.png', photo_path: 'files/seed/zjz-20230612.png', xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '612' }), zzmm: '13' },
  },
  {
    account: '20230613',
    grade: '2023',
    userType: 1,
    shows: '在校生，党建：尚无阶段、无记录（浏览器测试申报入党申请阶段并上传入党申请书，激活码 RDJH1-0613）',
    details: { xh: '20230613', sfzh: withIdCheck('11010820020426257'), xm: '周以安', yddh: '13800006013', zjpic: 'files/seed/zjz-20230613.png', photo_path: 'files/seed/zjz-20230613.png', xsssdata: JSON.stringify({ buildingname: '博学楼', lc: '6', fh: '613' }), zzmm: '13' },
  },
  {
    account: '20190001',
    grade: '2019',
    userType: 2,
    shows: '校友，缺少证件照与紧急联系人（登录后依次进入证件照、紧急联系人补填页，再回校友首页）',
    details: {
      xh: '20190001',
      sfzh: withIdCheck('11010519960815203'),
      xm: '张书航',
      yddh: '13800000019',
      dsid1: 'T1001',
      dsxm1: TUTORS.T1001.name,
      dspic1: TUTORS.T1001.pic,
      zzmm: '01',
    },
  },
]

/**
 * Drops details, so the exported table carries no ID numbers, phone numbers or names from the
 * account rows. The order stays that of DEMO_SEEDS, which the tests compare with the order of the
 * ids.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = DEMO_SEEDS.map(({ details: _d, ...a }) => a)

/** A record of the school's roster that has no password yet: registration sets one (ID number and grade). */
export interface RosterRecord {
  /**
   * The key that decides whether the record is already there, so correcting it later would add a
   * second person instead of changing the first.
   */
  sfzh: string
  /**
   * Stored like any account's xh, so it must not collide with one in DEMO_SEEDS.
   */
  xh: string
  /**
   * Has to be among the years listed for the record's user type, as the addGrade calls create no
   * others.
   */
  grade: string
  userType: UserType
  xm: string
}

/**
 * One student and one alumnus, so registration can be tried for both user types. Once a record has
 * registered, its row is found by ID number and left as it is, so a restart does not take the new
 * password away.
 */
export const ROSTER_RECORDS: RosterRecord[] = [
  { sfzh: withIdCheck('11010820030514262'), xh: '20250101', grade: '2025', userType: 1, xm: '陈书瑶' },
  { sfzh: withIdCheck('11010519980723415'), xh: '20200102', grade: '2020', userType: 2, xm: '李沐阳' },
]

/**
 * Creates the grades, then the accounts that can log in, then the roster records that cannot yet.
 * The three loops rely on lookups rather than on a transaction, so a run that breaks off halfway
 * is completed by the next one.
 */
const seedAccounts: SeedStep = async ({ db, scryptN }) => {
  const accounts = accountsData(db)
  // The first argument is the user type, so the same year could exist once for students and once
  // for alumni.
  for (const g of STUDENT_GRADES) accounts.addGrade(1, g)
  for (const g of ALUMNI_GRADES) accounts.addGrade(2, g)
  for (const d of DEMO_SEEDS) {
    // Checked before hashing because scrypt is slow on purpose: a restart with every account
    // present computes no hash at all.
    if (accounts.findByLoginName(d.account)) continue
    // Hashed inside the loop so that each account gets its own salt and hash. One hash shared by
    // all would be faster, but the tests require them to differ. The await also lets other work
    // run in between, which is why the lookup is repeated afterwards.
    const hash = await hashPassword(DEMO_PASSWORD, scryptN)
    // a parallel start may have added it while hashing
    if (accounts.findByLoginName(d.account)) continue
    // The entry's details are spread last and supply xh, sfzh and the optional columns. The
    // creation time is a constant, so two fresh databases differ in their hashes but not in this
    // column.
    accounts.create(
      { user_type: d.userType, student_grade: d.grade, password_hash: hash, ...d.details },
      Date.parse('2026-01-01T00:00:00+08:00'),
    )
  }
  // There is no await in this loop, so nothing else in this process can run between the lookup and
  // the insert, and one lookup is enough.
  for (const r of ROSTER_RECORDS) {
    if (accounts.findBySfzh(r.sfzh)) continue
    // no password: no login matches it until registration sets one
    accounts.create({ user_type: r.userType, student_grade: r.grade, password_hash: '', sfzh: r.sfzh, xh: r.xh, xm: r.xm }, Date.parse('2026-01-01T00:00:00+08:00'))
  }
}

// ---- pictures ----

const BLUE: Rgb = [35, 141, 247]
/**
 * The second colour of most avatars; the entries that use another one do so to make the people
 * distinguishable.
 */
const DARK: Rgb = [36, 52, 71]

/**
 * Maps a path relative to the data directory to a function that draws the image. Functions rather
 * than buffers mean that loading this module draws nothing. Several accounts borrow a picture:
 * 20230020, 20230021, 20230022 and 20230031 all point at the files of 20230006, and 20230024 at
 * those of 20230001, so removing an entry can affect more than the account in its name. The zjz
 * images are 179 by 220, the photo images 240 by 240.
 */
const PICTURES: Record<string, () => Buffer> = {
  'files/seed/zjz-20230001.png': () => avatar(179, 220, BLUE, DARK),
  'files/seed/zjz-20180001.png': () => avatar(179, 220, [214, 69, 65], DARK),
  'files/seed/zjz-20230002.png': () => avatar(179, 220, BLUE, [60, 60, 60]),
  'files/seed/zjz-20230003.png': () => avatar(179, 220, BLUE, [90, 70, 60]),
  'files/seed/photo-20230001.png': () => avatar(240, 240, [111, 168, 220], DARK),
  'files/seed/photo-20180001.png': () => avatar(240, 240, [147, 196, 125], DARK),
  'files/seed/photo-20230002.png': () => avatar(240, 240, [246, 178, 107], DARK),
  'files/seed/photo-20230003.png': () => avatar(240, 240, [180, 167, 214], DARK),
  'files/seed/zjz-20230006.png': () => avatar(179, 220, BLUE, [70, 60, 90]),
  'files/seed/zjz-20230007.png': () => avatar(179, 220, BLUE, [50, 80, 70]),
  'files/seed/photo-20230006.png': () => avatar(240, 240, [120, 200, 190], DARK),
  'files/seed/photo-20230007.png': () => avatar(240, 240, [230, 150, 150], DARK),
  'files/seed/news-cover-1.png': () => landscape(640, 360, [[120, 180, 240], [225, 240, 255]], [[92, 140, 110], [60, 110, 80]], 0),
  'files/seed/news-cover-2.png': () => landscape(640, 360, [[250, 170, 120], [255, 225, 190]], [[140, 100, 90], [100, 70, 60]], 1.3),
  'files/seed/news-cover-3.png': () => landscape(640, 360, [[70, 90, 160], [170, 190, 230]], [[80, 100, 130], [50, 70, 100]], 2.1),
  'media/news/campus.png': () => landscape(600, 320, [[135, 195, 245], [230, 245, 255]], [[100, 150, 100], [70, 120, 80]], 0.7),
  'media/news/lecture.png': () => landscape(600, 320, [[240, 200, 140], [255, 240, 210]], [[150, 120, 90], [110, 90, 70]], 2.6),
  // too small to be previewed in an article
  'media/news/badge.png': () => avatar(40, 40, BLUE, [255, 255, 255]),
}

/**
 * The key is repeated as newspicpath of the news entry student-04, whose body is left blank
 * because the PDF is its content; change both together.
 */
const DOCUMENTS: Record<string, () => Buffer> = {
  'files/news/2026-handbook.pdf': () =>
    encodeTextPdf('沐岩书院2026年研究生手册（征求意见稿）', [
      '一、2026年3月2日起，全体研究生办理春季学期注册。',
      '二、选课通过MYSA研究生APP“学生课程”模块进行。',
      '三、请假在APP中申请，并由本人手写签字。',
      '四、如有疑问，请联系研究生院办公室（A座201室）。',
    ]),
}


/** Where the update check's default package path points (a higher APP_VERSION offers it). */
export const DEMO_PACKAGE = 'files/app/mysa-graduate.apk'

/** A stand-in package of 1 MB: the browser downloads it with progress, and only a phone could install one. */
function demoPackage(): Buffer {
  // 1024 * 1024 is 1,048,576 bytes, the exact size the tests expect.
  const body = Buffer.alloc(1024 * 1024)
  // A computed pattern instead of random bytes gives the same file on every machine. The shifted
  // term moves the pattern on by one for every 256 bytes: byte 0 is 0, and byte 256 is (7936 + 1)
  // & 0xff = 1. The largest product is about 32.5 million, well inside the 32 bits that the &
  // works on.
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + (i >> 8)) & 0xff
  // Puts the four-byte ZIP signature, with which an APK also starts, over the beginning. It has to
  // follow the loop, which would otherwise overwrite it. The rest is not a valid archive.
  Buffer.from('PK\x03\x04', 'latin1').copy(body)
  return body
}

/**
 * Needs no database, so its place among the steps does not depend on the accounts. The rows of
 * other steps merely name these paths; nothing here checks that a named file exists.
 */
const seedFiles: SeedStep = ({ dataDir }) => {
  // The two tables are merged by path, and a path present in both would take the document. A
  // changed drawing does not replace a file already on disk; delete the file to have it written
  // again.
  for (const [rel, make] of Object.entries({ ...PICTURES, ...DOCUMENTS })) writeIfMissing(dataDir, rel, make)
  // Passes the function itself, not its result, so the megabyte is not built before writeIfMissing
  // has had the chance to look for the file.
  writeIfMissing(dataDir, DEMO_PACKAGE, demoPackage)
  // Nothing above writes into upload, so this line is what creates it. With recursive, a folder
  // that already exists is not an error.
  for (const folder of ['upload', 'files', 'media']) fs.mkdirSync(path.join(dataDir, folder), { recursive: true })
}

// ---- the institution's news ----


const STUDENT_NEWS: (Omit<NewNews, 'channel' | 'checktime' | 'newssource'> & { at: string; newssource?: string })[] = [
  {
    seed_key: 'student-01',
    at: '2026-03-02T09:00:00',
    newstitle: '研究生院2026年春季学期开学工作安排',
    newscontent: article(
      [
        '2026年春季学期将于3月2日正式开学。请各位研究生按时返校，并于3月6日前通过MYSA研究生APP完成报到注册。',
        '返校后请及时查看课程安排与宿舍通知，如需请假，请在APP“学生课程”中提交请假申请并完成签字。',
      ],
      'campus.png',
    ),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-02',
    at: '2026-02-26T15:30:00',
    newstitle: '关于开展2026年研究生学业奖学金评定工作的通知',
    newscontent: article([
      '根据学院研究生奖助学金管理办法，现启动2026年研究生学业奖学金评定工作。',
      '请符合条件的同学于3月15日前向所在班级提交申请材料，评定结果将在学院网站公示。',
    ]),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-03',
    at: '2026-02-20T10:00:00',
    newstitle: '沐岩书院冬季校园风光',
    newscontent: '',
    contenttype: 2,
    newspicpath: 'files/seed/news-cover-1.png',
  },
  {
    seed_key: 'student-04',
    at: '2026-02-12T08:30:00',
    newstitle: '2026年研究生手册（电子版）发布',
    newscontent: '',
    contenttype: 3,
    newspicpath: 'files/news/2026-handbook.pdf',
  },
  {
    seed_key: 'student-05',
    at: '2026-01-18T14:00:00',
    newstitle: '“沐岩讲坛”第十二讲：数据时代的学术写作',
    newscontent: article(
      [
        '1月16日下午，“沐岩讲坛”第十二讲在图书馆报告厅举行，主讲人围绕数据时代的学术写作与学术规范展开讲解。',
        '讲座吸引了百余名研究生到场聆听，现场互动热烈。',
        `<img src="${newsMedia('badge.png')}"/> 讲坛由研究生院主办。`,
      ],
      'lecture.png',
    ),
    contenttype: 2,
    newspicpath: 'files/seed/news-cover-2.png',
  },
  {
    seed_key: 'student-06',
    at: '2026-01-10T09:00:00',
    newstitle: '寒假期间宿舍管理及安全提示',
    newscontent: article([
      '寒假期间留校的同学请于1月12日前在APP“学生生活”中登记，离校的同学请关闭宿舍门窗和电器电源。',
      '假期宿舍值班电话见宿舍楼公告栏。',
    ]),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-07',
    at: '2025-12-28T16:00:00',
    newstitle: '研究生院举办2025年度新年联欢会',
    newscontent: article(['12月27日晚，研究生院2025年度新年联欢会在学生活动中心举行，各班级带来了精彩的节目。']),
    contenttype: 2,
    newspicpath: 'files/seed/news-cover-3.png',
  },
  {
    seed_key: 'student-08',
    at: '2025-12-15T11:00:00',
    newstitle: '关于2025-2026学年第一学期课程考核安排的通知',
    newscontent: article(['本学期课程考核将于1月5日至1月9日进行，具体时间与地点请在APP“学生课程”中查询。']),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-09',
    at: '2025-12-01T09:30:00',
    newstitle: '研究生教学评价工作启动',
    newscontent: article(['本学期研究生教学评价工作即日启动，请同学们在APP中完成所修课程的评价问卷。']),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-10',
    at: '2025-11-20T10:00:00',
    newstitle: '导师风采：周明哲教授团队获学术成果奖',
    newscontent: article(['周明哲教授团队在区域经济研究方向取得系列成果，获本年度学术成果奖。']),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-11',
    at: '2025-11-05T15:00:00',
    newstitle: '研究生党支部开展主题学习活动',
    newscontent: article(['各研究生党支部于11月上旬开展主题学习活动，支部成员交流了学习体会。']),
    contenttype: 1,
    newspicpath: '',
  },
  {
    seed_key: 'student-12',
    at: '2025-10-18T09:00:00',
    newstitle: '2025级研究生新生入学教育顺利举行',
    newscontent: article(['2025级研究生新生入学教育于10月中旬举行，内容涵盖学籍管理、学术规范与安全教育。']),
    contenttype: 1,
    newspicpath: '',
  },
]

/**
 * Adds the student channel's articles. Each has its own seed_key, by which a repeated run can
 * recognise it; give a new article a new key and leave the existing ones unchanged.
 */
const seedNews: SeedStep = ({ db }) => {
  const news = newsData(db)
  // The entry's at is renamed to when because the plain name would hide the imported at function
  // that the next statement calls. Taking it out also keeps it from being passed on as a column.
  for (const { at: when, ...n } of STUDENT_NEWS) {
    // The order of the spread decides who wins: newssource stands before it as a default that an
    // entry may replace, channel and checktime after it so that no entry can. Times are read as
    // China Standard Time whatever the server's zone, so an article of 09:00 is stored as 01:00
    // UTC.
    news.add({ newssource: '沐岩书院研究生院', ...n, channel: 'student', checktime: at(when) })
  }
}

/** The steps in order; a module adds its own. */
export const SEED_STEPS: SeedStep[] = [
  seedAccounts,
  seedFiles,
  seedNews,
  mydtSeed(),
  homeSeed(),
  messagesSeed(),
  courseSeed(),
  teachingSeed(),
  leaveSeed(),
  personalListsSeed(),
  courseChoiceSeed(),
  dormitorySeed(),
  statusChangeSeed(),
  goingOutSeed(),
  tutorChoiceSeed(),
  partySeed(),
  partyReportsSeed(),
  branchSeed(),
  partyLettersSeed(),
  alumniSeed(),
  graduationSeed(),
  leavingSchoolSeed(),
]

/** Seeds the demo data, each step inserting only what is missing. */
export async function seedDemo(s: SeedContext): Promise<void> {
  // Strictly one step at a time, since later steps look for rows of earlier ones; starting them
  // together would let them miss accounts still being hashed. Awaiting a synchronous step does no
  // harm. If a step throws, the remaining ones do not run and the error reaches the caller, while
  // the work of the finished steps stays and is skipped on the next run.
  for (const step of SEED_STEPS) await step(s)
}
