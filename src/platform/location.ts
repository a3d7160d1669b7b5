import gcoord from 'gcoord'

/** The device position in GCJ-02, the coordinate system the platform's maps and lock service use. */
export interface Position {
  latitude: number
  longitude: number
}

export function getPosition(timeoutMs = 60000): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('定位不可用'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
        resolve({ latitude, longitude })
      },
      (error) => reject(new Error(error.message || '定位失败')),
      { enableHighAccuracy: true, timeout: timeoutMs },
    )
  })
}

/**
 * The position when the device gives one, else nothing: a refused permission, no fix or a browser
 * without geolocation are not the user's concern here, so nothing is shown.
 */
export async function positionIfAny(timeoutMs = 10000): Promise<Position | undefined> {
  try {
    const position = await getPosition(timeoutMs)
    return Number.isFinite(position.latitude) && Number.isFinite(position.longitude) ? position : undefined
  } catch {
    return undefined
  }
}
