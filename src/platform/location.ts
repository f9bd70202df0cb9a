/*
 * Reads the device's position once per call: from the installed source if there is one, else from
 * the Capacitor plugin on the native shell, else from the browser.
 */
import { isNative } from './env'

export interface Location {
  latitude: number
  longitude: number
}

type LocationSource = () => Promise<Location>

let source: LocationSource | null = null

/** Replaces the device's position source (tests). */
export function setLocationSource(s: LocationSource | null): void {
  source = s
}

/** The device's position in degrees (WGS 84). */
export async function getLocation(): Promise<Location> {
  if (source) return source()
  if (isNative()) {
    const { Geolocation } = await import('@capacitor/geolocation')
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 60000 })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  }
  return new Promise((resolve, reject) => {
    // Browser failures reject with an `errMsg` object, not an Error; a refused permission arrives
    // as "getLocation:fail " plus the browser's message. Plugin errors pass through unchanged.
    if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail not supported' })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
      { enableHighAccuracy: true, timeout: 60000 },
    )
  })
}
