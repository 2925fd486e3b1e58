export type Located = { ok: true; longitude: number; latitude: number } | { ok: false; msg: string }

/** The phone's position through the browser; a refusal or failure comes back as a message to show. */
export function locate(): Promise<Located> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator) || !window.isSecureContext) {
      resolve({ ok: false, msg: '当前浏览器无法定位，请在地图上点选位置' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ ok: true, longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
      (err) => {
        const msg =
          err.code === err.PERMISSION_DENIED
            ? '定位权限被拒绝，请在浏览器设置中允许定位，或在地图上点选位置'
            : err.code === err.TIMEOUT
              ? '定位超时，请稍后重试'
              : '暂时无法获取当前位置，请在地图上点选位置'
        resolve({ ok: false, msg })
      },
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
    )
  })
}
