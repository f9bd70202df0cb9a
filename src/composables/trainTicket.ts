// `TrainTicketRoute`: the student's two stations, saved by the edit screen and the forced train-ticket screen.
import { appStudentXsdj, type TrainTicketRoute } from '@protocol'
import { call } from '@/static/call'
import { judgeReply, showToast } from '@/static/request'

/** The first missing station's message, or null; the stations are tested for nothing else. */
export function trainTicketError(r: TrainTicketRoute): string | null {
  if (r.startPoint === '') return '请输入起点站'
  if (r.endPoint === '') return '请输入终点站'
  return null
}

/** Checks and saves the route; true once the server took it (the screen shows "提交成功"). */
export async function saveTrainTicket(r: TrainTicketRoute): Promise<boolean> {
  const error = trainTicketError(r)
  if (error) {
    showToast(error)
    return false
  }
  const reply = await call(appStudentXsdj.addOrUpdateHcpDetail, { startPoint: r.startPoint, endPoint: r.endPoint })
  return judgeReply(reply)
}
