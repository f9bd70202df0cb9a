// The party-membership stages: the parameters each stage's declaration sends, shared by the five modules.
export type Id = string | number
/** 0 "否", 1 "是" */
export type Answer = 0 | 1 | '0' | '1'

/** Every declaration: the contact phone and the date the application letter was handed in. */
export interface Stage1Fields {
  djrdsqstime: string
  lxdh: string
}
export interface Stage2Fields extends Stage1Fields {
  lrjjfztime: string
  rdsqFlag: Answer
  dkjyzFlag: Answer
  kcbFlag: Answer
}
export interface Stage3Fields extends Stage1Fields {
  lrjjfztime: string
  lrfzdxtime: string
}
export interface Stage4Fields extends Stage3Fields {
  lrybdytime: string
}
export interface Stage5Fields extends Stage4Fields {
  djzzsqtime: string
  jrdzzrq: string
}

/** An add carries the activation code; an update the record's id instead. */
export type AddOf<F> = F & { dyjhcode: string }
export type UpdateOf<F> = F & { id: Id }

/** The position of the chosen item of a "是"/"否" sheet: 0 "是", 1 "否" (the basic-information forms' own coding). */
export type ChoicePosition = 0 | 1

/** `ActivistBasicInfo`, in the order the activist form sends it; dates as the picker gives them. */
export interface ActivistBasicInfo {
  rdsqflag: ChoicePosition
  djyzsflag: ChoicePosition
  pykcbflag: ChoicePosition
  jjfzcode: string
  jgmc: string
  sqrdtime: string
  cjgztime: string
  pylxrxm: string
  pylxrdnzw: string
  /** may be empty */
  beizhu: string
}

/** `MemberBasicInfo`, in the order the member form sends it. */
export interface MemberBasicInfo {
  gzDw: string
  gzZw: string
  jsZc: string
  rdSj: string
  cjgztime: string
}
