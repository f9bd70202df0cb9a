// A confirmed deletion from a list: the row goes in place on success, without reloading.
import { judgeReply, showToast, type ServerReply } from '@/static/request'

export async function deleteInPlace<T>(list: T[], row: T, send: () => Promise<ServerReply>): Promise<boolean> {
  const reply = await send()
  if (!judgeReply(reply)) return false
  showToast('删除成功', 'success')
  const i = list.indexOf(row)
  if (i >= 0) list.splice(i, 1)
  return true
}
