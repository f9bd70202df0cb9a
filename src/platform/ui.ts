import { createApp, h, ref } from 'vue'
import { setModalWait } from './modalWait'
import { schoolMoment } from '@protocol/schoolTime'

type Vant = typeof import('./vantUi')

let vantChunk: Promise<Vant> | undefined
/** Vant's part, fetched once; calls made before it is in run in the order they were made. */
export function loadVant(): Promise<Vant> {
  vantChunk ??= import('./vantUi')
  return vantChunk
}

export interface ToastOptions {
  title: string
  /** "none" (default), "success", "error" or "loading" */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** block taps while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiBackend {
  toast(o: Required<ToastOptions>): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  modal(o: Required<ModalOptions>): Promise<{ confirm: boolean; cancel: boolean }>
  actionSheet(items: string[]): Promise<number | null>
  previewImage(urls: string[], current: number): void
  /** a date wheel preset to the day a YYYY-MM-DD text names (a time after it is ignored; today when it names
   * none), offering no day before `start` when given; the chosen day or null */
  datePicker(value: string, start?: string): Promise<string | null>
  /** an hour and minute wheel preset to hh:mm (now when empty); the chosen time or null */
  timePicker(value: string): Promise<string | null>
  /** the date wheel limited to a year and a month, preset to YYYY-MM (this month when empty); the month or null */
  monthPicker(value: string): Promise<string | null>
}

let loading: { close(): void } | undefined

const two = (n: number) => String(n).padStart(2, '0')

/** The years every date wheel offers where a form gives no bounds: any date a person can mean. */
export const PICKER_FIRST_YEAR = 1950
export const PICKER_YEARS_AHEAD = 10

/** The first and last year of a wheel opened on `shownYear`, widened to reach it. */
export function pickerYears(shownYear: number, thisYear = schoolMoment(Date.now()).year): [number, number] {
  return [Math.min(PICKER_FIRST_YEAR, shownYear), Math.max(thisYear + PICKER_YEARS_AHEAD, shownYear)]
}

/** Mounts a sheet in its own host until it answers, then removes it once its exit has played. */
function mountSheet<T>(render: (show: boolean, done: (v: T) => void) => ReturnType<typeof h>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const done = (v: T) => {
      if (answered) return
      answered = true
      resolve(v)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({ render: () => render(show.value, done) })
    app.mount(host)
  })
}

/** A picker of Vant in a bottom popup: "确定" resolves with its columns joined by `sep`, anything else with null. */
async function wheelSheet(kind: 'DatePicker' | 'TimePicker', props: Record<string, unknown>, sep: string): Promise<string | null> {
  const { Popup, [kind]: picker } = await loadVant()
  return mountSheet<string | null>((show, done) =>
    h(Popup, { show, position: 'bottom', round: true, 'onUpdate:show': (v: boolean) => !v && done(null) }, () =>
      h(picker, {
        ...props,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        onConfirm: ({ selectedValues }: { selectedValues: string[] }) => done(selectedValues.join(sep)),
        onCancel: () => done(null),
      }),
    ),
  )
}
// the toast showing now: a new one replaces it, as on the phone
let shown: { close(): void } | undefined
let multipleAllowed = false

/** The day a field's text names, also when a time follows it ("2026-03-10 09:00:00"); null when it names none. */
export function dayOfText(text: string): [year: number, month: number, day: number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return mo >= 1 && mo <= 12 && d >= 1 && d <= new Date(y, mo, 0).getDate() ? [y, mo, d] : null
}

// Vant reads a bound's calendar parts in the device's zone, so a school day is handed over as that local date.
const wheelDate = ([y, mo, d]: [number, number, number]) => new Date(y, mo - 1, d)
const schoolToday = (): [number, number, number] => {
  const m = schoolMoment(Date.now())
  return [m.year, m.month, m.day]
}

/** A toast without a mask catches no tap: what lies under it stays usable; with one, Vant blocks every tap. */
export function toastClass(mask: boolean): string {
  return mask ? 'mysa-toast' : 'mysa-toast mysa-toast--through'
}

export const vantBackend: UiBackend = {
  toast(o) {
    void loadVant().then(({ allowMultipleToast, showToast: vantToast }) => {
      // several instances keep the loading indicator apart from the toasts; toasts themselves are one at a time
      if (!multipleAllowed) {
        allowMultipleToast()
        multipleAllowed = true
      }
      shown?.close()
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      const toast = vantToast({
        message: o.title, type, duration: o.duration, forbidClick: o.mask, className: toastClass(o.mask),
        onClose: () => {
          if (shown === toast) shown = undefined
        },
      })
      shown = toast
    })
  },
  showLoading(title, mask) {
    void loadVant().then(({ allowMultipleToast, showLoadingToast }) => {
      if (!multipleAllowed) {
        allowMultipleToast()
        multipleAllowed = true
      }
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    })
  },
  hideLoading() {
    void loadVant().then(() => {
      loading?.close()
      loading = undefined
    })
  },
  async modal(o) {
    const { showConfirmDialog, showDialog } = await loadVant()
    const opts = { title: o.title, message: o.content, confirmButtonText: o.confirmText, cancelButtonText: o.cancelText }
    try {
      await (o.showCancel ? showConfirmDialog(opts) : showDialog(opts))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  async actionSheet(items) {
    const { ActionSheet } = await loadVant()
    return mountSheet<number | null>((show, done) =>
      h(ActionSheet, {
        show,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_: unknown, index: number) => done(index),
        onCancel: () => done(null),
        // the sheet closes before it reports the chosen action: let the choice arrive first
        'onUpdate:show': (v: boolean) => {
          if (!v) setTimeout(() => done(null), 0)
        },
      }),
    )
  },
  previewImage(urls, current) {
    void loadVant().then(({ showImagePreview }) => {
      showImagePreview({ images: urls, startPosition: current, closeable: true })
      // Vant's close button shows only a cross: it gets its name once drawn
      requestAnimationFrame(() => {
        for (const el of document.querySelectorAll('.van-image-preview__close-icon')) el.setAttribute('aria-label', '关闭')
      })
    })
  },
  datePicker(value, start) {
    const earliest = start ? dayOfText(start) : null
    let shown = dayOfText(value) ?? schoolToday()
    // a preset before the earliest day opens on that day
    if (earliest && wheelDate(shown) < wheelDate(earliest)) shown = earliest
    const [first, last] = pickerYears(shown[0])
    return wheelSheet('DatePicker', {
      modelValue: [String(shown[0]), two(shown[1]), two(shown[2])],
      minDate: earliest ? wheelDate(earliest) : new Date(first, 0, 1),
      maxDate: new Date(last, 11, 31),
      title: '选择日期',
    }, '-')
  },
  timePicker(value) {
    const now = schoolMoment(Date.now())
    const m = /^(\d{1,2}):(\d{1,2})$/.exec(value)
    const [hh, mm] = m ? [Number(m[1]), Number(m[2])] : [now.hour, now.minute]
    return wheelSheet('TimePicker', { modelValue: [two(hh), two(mm)], title: '选择时间' }, ':')
  },
  monthPicker(value) {
    const now = schoolMoment(Date.now())
    const m = /^(\d{4})-(\d{1,2})$/.exec(value)
    const [y, mo] = m ? [Number(m[1]), Number(m[2])] : [now.year, now.month]
    const [first, last] = pickerYears(y)
    return wheelSheet('DatePicker', {
      columnsType: ['year', 'month'],
      modelValue: [String(y), two(mo)],
      minDate: new Date(first, 0, 1),
      maxDate: new Date(last, 11, 31),
      title: '选择年月',
    }, '-')
  },
}

let backend: UiBackend = vantBackend

export function setUiBackend(b: UiBackend): void {
  backend = b
}

/** A toast; 2000 ms and no icon unless told. */
export function showToast(o: ToastOptions): void {
  backend.toast({ icon: 'none', duration: 2000, mask: false, ...o })
}

/** The single modal loading indicator: one showing at a time, the first hide hides it. */
export function showLoading(o: { title: string; mask?: boolean }): void {
  setModalWait(o.mask ?? true)
  backend.showLoading(o.title, o.mask ?? true)
}

export function hideLoading(): void {
  setModalWait(false)
  backend.hideLoading()
}

export { isModalWait } from './modalWait'

/** A modal dialog; resolves with the user's answer. */
export function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  return backend.modal({ title: '', content: '', showCancel: true, confirmText: '确定', cancelText: '取消', ...o })
}

/** An action sheet; resolves with the chosen index, or null when cancelled. */
export function showActionSheet(itemList: string[]): Promise<number | null> {
  return backend.actionSheet(itemList)
}

/** The date picker: resolves with the chosen day as YYYY-MM-DD, or null when cancelled. */
export function pickDate(current = '', o: { start?: string } = {}): Promise<string | null> {
  return backend.datePicker(current, o.start)
}

/** The time picker: resolves with the chosen time as hh:mm, or null when cancelled. */
export function pickTime(current = ''): Promise<string | null> {
  return backend.timePicker(current)
}

/** The year-month picker: resolves with the chosen month as YYYY-MM, or null when cancelled. */
export function pickMonth(current = ''): Promise<string | null> {
  return backend.monthPicker(current)
}

/** The image viewer over a list of pictures, showing `current` first. */
export function previewImage(o: { urls: string[]; current?: string | number }): void {
  const i = typeof o.current === 'number' ? o.current : Math.max(0, o.current ? o.urls.indexOf(o.current) : 0)
  backend.previewImage(o.urls, i)
}

/** Closes the toast showing, if any. */
export function closeToast(): void {
  void loadVant().then((v) => v.closeToast())
}
