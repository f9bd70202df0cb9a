import { RELATION_LIST, type TrainTicketRoute } from '@protocol'
import type { EditMode } from '@/composables/editScreen'

export interface ContactFields {
  jjlxr: string
  /** index into the relation choices; -1 none */
  guanxiIndex: number
  jjlxdh: string
}

/** The emergency contact's first failing check, or null; the phone is tested for nothing more. */
export function contactError(f: ContactFields): string | null {
  if (f.jjlxr === '') return '请输入紧急联系人姓名'
  if (f.guanxiIndex < 0 || f.guanxiIndex >= RELATION_LIST.length) return '请选择紧急联系人关系'
  if (f.jjlxdh === '') return '请输入紧急联系人电话'
  return null
}

/** Whether the mode's "保存" shows filled: its fields are filled. */
export function saveReady(mode: EditMode | 'none', f: ContactFields & TrainTicketRoute & { shoujihao: string }): boolean {
  switch (mode) {
    case 'phone':
      return f.shoujihao !== ''
    case 'contact':
      return f.jjlxr !== '' && f.jjlxdh !== '' && f.guanxiIndex >= 0
    case 'train':
      return f.startPoint !== '' && f.endPoint !== ''
    default:
      return false
  }
}
