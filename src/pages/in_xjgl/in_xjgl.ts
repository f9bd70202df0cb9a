// The student-status hub: the stations and the dormitory, asked on every show, and the edit screen's address.
import { appStudentXsdj, type DormLocation, type TrainTicketRoute } from '@protocol'
import { pageUrl } from '@/platform'
import { textOf } from '@/composables/text'
import { call } from '@/static/call'
import { judgeReply } from '@/static/request'

export const EDIT_ROUTE = 'pages/xgxx/xgxx'
export const STATUS_CHANGE_MENU = '/pages/in_xssh/in_xssh?type=3'
export const TRAIN_TITLE = '修改火车票信息'
export const PHOTO_TITLE = '上传证件照'

/** The stations as the hub shows them: end station first; " — " alone before or without a route. */
export function stationsText(r: Partial<TrainTicketRoute> | null): string {
  return r ? `${textOf(r.endPoint)} — ${textOf(r.startPoint)}` : ' — '
}

/** "宿舍信息": building, " — ", room and "室"; nothing before or without a dormitory. */
export function dormText(d: DormLocation | null): string {
  return d ? `${textOf(d.buildingname)} — ${textOf(d.fh)}室` : ''
}

/** The edit screen for a title; the stations follow whenever a loaded end station is set, end first. */
export function editUrl(title: string, route: Partial<TrainTicketRoute> | null): string {
  const q: Record<string, string> = { type: '1', title }
  if (route && route.endPoint !== undefined && route.endPoint !== null) {
    q.endPoint = textOf(route.endPoint)
    q.startPoint = textOf(route.startPoint)
  }
  return pageUrl(EDIT_ROUTE, q)
}

/** Each query fills its own row when its reply arrives; a refusal shows its msg, a null leaves the row. */
export function chaXunHuoChePianXinXi(fill: (r: TrainTicketRoute) => void): Promise<void> {
  return call(appStudentXsdj.queryHcpDetail, {}).then((reply) => {
    if (judgeReply(reply) && reply.data) fill(reply.data)
  })
}

export function chaXunZuSHeXinXi(fill: (d: DormLocation) => void): Promise<void> {
  return call(appStudentXsdj.querySusheDetail, {}).then((reply) => {
    if (judgeReply(reply) && reply.data) fill(reply.data)
  })
}
