import { defineAsyncComponent } from 'vue'

export type { MapCircle, MapControl, MapMarker, MapPolyline } from './types'

/** The map view, loaded with the first page that shows a map so that the map library stays out of the entry. */
export const MapView = defineAsyncComponent(() => import('./MapView.vue'))
