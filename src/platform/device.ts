import { isNative } from './env'

// The device's identity: its identifier, push client id and model (the screen's metrics are in systemInfo.ts).

const WEB_DEVICE_KEY = '__mysa_device_id'

export interface DeviceFacts {
  /** subscriber identity; empty where the system does not hand it to apps */
  imsi: string
  model: string
  vendor: string
}

export type IdSource = { deviceId(): Promise<string>; pushClientId(): Promise<string>; facts?(): Promise<DeviceFacts> }

const defaultIds: IdSource = {
  async deviceId() {
    if (isNative()) {
      const { Device } = await import('@capacitor/device')
      return (await Device.getId()).identifier
    }
    // the browser has no device id: one random id per browser profile stands in
    let id = localStorage.getItem(WEB_DEVICE_KEY)
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, '').toUpperCase()
      localStorage.setItem(WEB_DEVICE_KEY, id)
    }
    return id
  },
  async pushClientId() {
    if (!isNative()) return ''
    const { PushNotifications } = await import('@capacitor/push-notifications')
    try {
      const perm = await PushNotifications.requestPermissions()
      if (perm.receive !== 'granted') return ''
      return await new Promise<string>((resolve) => {
        const timer = setTimeout(() => resolve(''), 5000)
        void PushNotifications.addListener('registration', (t) => {
          clearTimeout(timer)
          resolve(t.value)
        })
        void PushNotifications.addListener('registrationError', () => {
          clearTimeout(timer)
          resolve('')
        })
        void PushNotifications.register()
      })
    } catch {
      return ''
    }
  },
}

async function defaultFacts(): Promise<DeviceFacts> {
  if (isNative()) {
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    // neither phone system hands the subscriber identity to apps any more
    return { imsi: '', model: info.model, vendor: info.manufacturer }
  }
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const ua = nav?.userAgent ?? ''
  const model = /\(([^;)]+;[^;)]*)/.exec(ua)?.[1]?.trim() ?? ua
  return { imsi: '', model, vendor: nav?.vendor ?? '' }
}

let ids: IdSource = defaultIds

export function setIdSource(s: IdSource): void {
  ids = s
}

/** The platform's device identifier. */
export function getDeviceId(): Promise<string> {
  return ids.deviceId()
}

/** Subscriber identity, model and vendor of the device. */
export function getDeviceFacts(): Promise<DeviceFacts> {
  return (ids.facts ?? defaultFacts)()
}

/** The push client identifier; empty when push is not available. */
export function getPushClientId(): Promise<string> {
  return ids.pushClientId()
}
