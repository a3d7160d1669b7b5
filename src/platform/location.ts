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
