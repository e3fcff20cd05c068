/*
 * Mounts the map view in the document and reads what it drew from the DOM: pictures, SVG paths,
 * buttons and the caption. The first test also changes the props of a mounted map, so it covers
 * removal as well as drawing. The others look at the pin used when a marker has no picture, and at
 * when the caption about missing tiles appears.
 */
import { expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from './MapView.vue'

/**
 * Two points are the fewest that make a line; the redraw below keeps just the first of them.
 */
const line = { points: [{ latitude: 39.9, longitude: 116.39 }, { latitude: 39.95, longitude: 116.3 }] }

test('draws markers, a line, a circle and controls without tiles, and redraws when they change', async () => {
  const w = mount(MapView, {
    props: {
      center: { latitude: 39.9, longitude: 116.39 },
      markers: [{ id: 'end', latitude: 39.95, longitude: 116.3, iconPath: '/sub_pages_vexa/static/nav-end.png', title: '终点' }],
      polyline: [line],
      circles: [{ latitude: 39.9, longitude: 116.39, radius: 500 }],
      controls: [{ id: 'focus', iconPath: '/sub_pages_vexa/static/map-focus.png', position: { left: 355, top: 65, width: 40, height: 40 }, label: '我的位置' }],
    },
    attachTo: document.body,
  })
  expect(w.findAll('img.kit-map__marker').map((m) => m.attributes('alt'))).toEqual(['终点'])
  expect(w.findAll('path.kit-map__line')).toHaveLength(1)
  expect(w.findAll('path.kit-map__circle')).toHaveLength(1)
  // No `tileUrl` was given, so no tile may be asked for, yet the overlays above are still drawn.
  expect(w.findAll('img.leaflet-tile')).toHaveLength(0)
  await w.get('button[aria-label="我的位置"]').trigger('click')
  // `emitted` holds one argument list per event: one tap, with one argument.
  expect(w.emitted('controltap')).toEqual([[{ controlId: 'focus' }]])
  // a line of one point is no line
  await w.setProps({ polyline: [{ points: [line.points[0]] }], markers: [] })
  expect(w.findAll('path.kit-map__line')).toHaveLength(0)
  expect(w.findAll('img.kit-map__marker')).toHaveLength(0)
})

test('a marker without a picture is the place pin, at the opacity asked', () => {
  const w = mount(MapView, {
    props: {
      center: { latitude: 34.79, longitude: 113.66 },
      markers: [{ id: 1, latitude: 34.79, longitude: 113.66, iconPath: '', width: 30, height: 50, title: '我在这里', opacity: 0.5 }],
    },
    attachTo: document.body,
  })
  const pin = w.get('.kit-map__pin')
  // The pin is a `div`, so its name is in `title`, where the picture marker carries it in `alt`.
  expect(pin.attributes('title')).toBe('我在这里')
  expect(pin.element.tagName).toBe('DIV')
  // the pin is drawn (a head on a tip), not an empty box
  expect(pin.find('svg path').exists()).toBe(true)
  expect((pin.element as HTMLElement).style.opacity).toBe('0.5')
  expect((pin.element as HTMLElement).style.width).toBe('30px')
  expect(w.findAll('img.kit-map__marker')).toHaveLength(0)
})

// The last column says whether the caption is expected: it takes both a missing tile address and a
// non-empty `VITE_STANDIN`.
test.each<[string, string | undefined, string | undefined, boolean]>([
  ['the demo without tiles says so on the map', undefined, 'test', true],
  ['a map with tiles says nothing', 'http://127.0.0.1:9/{z}/{x}/{y}.png', 'test', false],
  ['a build without the stand-in says nothing', undefined, '', false],
])('%s', (_, tileUrl, standin, caption) => {
  vi.stubEnv('VITE_STANDIN', standin)
  try {
    const w = mount(MapView, { props: { center: { latitude: 34.79, longitude: 113.66 }, tileUrl }, attachTo: document.body })
    expect(w.find('.kit-map__caption').exists()).toBe(caption)
    if (caption) expect(w.get('.kit-map__caption').text()).toBe('演示环境未配置地图底图，仅示意位置')
  } finally {
    // In `finally`, so that a failed expectation does not carry the changed variable into the next
    // row.
    vi.unstubAllEnvs()
  }
})
