// Current students' actions (and the account actions' student form).
import { accountDrafts } from './account'
import { action, defineModule, feed, upload, type Paging } from './entry'
import type { Count, DealItem, MustDetailFlags, NewsItem, NoticeRow, ParaOption, TrailStep, UploadedFile } from './records'

/** The fields of a hand signature. */
export interface SignatureFields {
  dealDetailId: string
  qianmingflag: 1 | '1'
  qianziflag: 1 | '1'
  qianziyijian: string
}

export const xsapp = defineModule('xsapp', {
  ...accountDrafts,
  countMessageData: action<Record<never, never>, Count>(),
  countWaitDealData: action<Record<never, never>, Count>(),
  /** nothing is missing while no one is logged in */
  jugyMustDetail: action<Record<never, never>, MustDetailFlags>(),
  jugyAppVersion: action<Record<never, never>, { version: string; url: string }>('none'),
  /** `datastatus` 1 unread, 2 read */
  queryMessageData: action<Paging & { datastatus: number }, NoticeRow[]>(),
  updateAllReadFlag: action<Record<never, never>, null>(),
  updateReadFlag: action<{ messageid: string }, null>(),
  /** `datastatus` 1 waiting for the signature, 2 handled; `data` null when there is no item */
  queryWaitDealData: action<{ datastatus: number }, DealItem[]>(),
  queryDealRecSpdetail: action<{ dealDetailId: string }, TrailStep[]>(),
  handDealReason: upload<SignatureFields, UploadedFile>(),
  handDealReasonByTemp: upload<SignatureFields, UploadedFile>(),
  /** a server code list by `paraType` (`PARA_TYPES`), in its order */
  queryParaByParaType: action<{ paraType: string }, ParaOption[]>(),
  /** the shared picture upload of the forms' attachments; `fujiantype` names an image group */
  uploadXsAppPic: upload<{ fujiantype?: string }, UploadedFile>(),
  /** the news feed of the messages tab, also read with the guest token */
  queryStudentNews: feed<Paging & { token: string }, NewsItem>('given'),
})
