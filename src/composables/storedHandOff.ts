// `StoredHandOff`: a list hands the tapped record to its form through a storage key of its own and opens the
// form with `type=1`; the form reads the key only then. When the key goes differs by key.
import { getStorageSync, navigateBack, navigateTo, pageUrl, removeStorageSync, setStorageSync, type Query } from '@/platform'
import { GONGZUOJINGLI, LIANXIREN, LIXIAO, RDSQS, ZHENSHEN, ZXHB } from '@/static/storageKeys'

/**
 * 'never': the next tap overwrites it; 'arrowWhileEditing': the edit form's back arrow removes it;
 * 'arrowAndAfterSave': the form's back arrow and a successful update or delete remove it.
 */
export type HandOffRemoval = 'never' | 'arrowWhileEditing' | 'arrowAndAfterSave'

export const HAND_OFF_REMOVAL = {
  [GONGZUOJINGLI]: 'never',
  [LIANXIREN]: 'arrowWhileEditing',
  [ZHENSHEN]: 'arrowAndAfterSave',
  [LIXIAO]: 'arrowAndAfterSave',
  [RDSQS]: 'arrowAndAfterSave',
  [ZXHB]: 'arrowAndAfterSave',
} as const satisfies Record<string, HandOffRemoval>

export type HandOffKey = keyof typeof HAND_OFF_REMOVAL

/** The list's side: stores the record as the server listed it and opens the form in its edit mode (with
 * any further query the form needs). */
export function handOff(key: HandOffKey, record: unknown, formRoute: string, query: Record<string, string> = {}): void {
  setStorageSync(key, record)
  void navigateTo(pageUrl(formRoute, { type: '1', ...query }))
}

export interface ReceivedHandOff<T> {
  /** loaded with `type=1` */
  editing: boolean
  /** the handed record while editing (an empty record when the key holds none), else undefined */
  record: T | undefined
  /** the form's top-bar back arrow */
  leftByArrow(): void
  /** a successful update or delete, before the form goes back */
  saved(): void
}

/** The form's side, called on load with the form's query. */
export function receiveHandOff<T extends object>(key: HandOffKey, query: Query): ReceivedHandOff<T> {
  const editing = query.type === '1'
  const stored = editing ? getStorageSync<T>(key) : undefined
  const record = editing ? (stored && typeof stored === 'object' ? stored : ({} as T)) : undefined
  const removal: HandOffRemoval = HAND_OFF_REMOVAL[key]
  return {
    editing,
    record,
    leftByArrow() {
      if (removal === 'arrowAndAfterSave' || (removal === 'arrowWhileEditing' && editing)) removeStorageSync(key)
    },
    saved() {
      if (removal === 'arrowAndAfterSave') removeStorageSync(key)
    },
  }
}

/** A form's return after a successful update or delete: the handed record goes, then one screen back. */
export const savedAndBack = (handed: Pick<ReceivedHandOff<unknown>, 'saved'> | undefined) => () => {
  handed?.saved()
  return navigateBack(1)
}
