/** A picture on the map at a point; the map view draws them, a screen decides which. */
export interface MapMarker {
  id: number
  longitude: number
  latitude: number
  iconPath: string
  width: number
  height: number
}
