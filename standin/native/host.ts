/** A simulated phone host: push data, other apps, the mini program and the share services. */
import type { MiniProgramLaunch, NativeHost, PushRecord } from '@/kit/host'
import { emitAppHide, emitAppShow } from '@/kit/app'

export const hostState = {
  push: null as PushRecord | null,
  installed: new Set<string>(['weixin', 'com.tencent.mm']),
  launches: [] as MiniProgramLaunch[],
  opened: [] as string[],
  calls: [] as string[],
  updates: [] as unknown[],
  nativeVersion: '1.2.9',
  /** What was shared to WeChat, and whether the buyer backs out of the next share instead. */
  shares: [] as Array<Record<string, unknown>>,
  cancelShare: false,
  /** The phone gives no position (location refused or failing). */
  noPosition: false,
}

/** The demo phone stands at one fixed place; the host answers it in the coordinate system asked for. */
export const demoPhonePosition = {
  wgs84: { latitude: 34.7981, longitude: 113.6602 },
  gcj02: { latitude: 34.797024, longitude: 113.6663 },
}
/** Places handed to a map app. */
export const openedPlaces: Array<{ latitude: number; longitude: number; name?: string; address?: string }> = []

export function resetHost(): void {
  openedPlaces.length = 0
  hostState.push = null
  hostState.installed = new Set(['weixin', 'com.tencent.mm'])
  hostState.launches = []
  hostState.opened = []
  hostState.calls = []
  hostState.updates = []
  hostState.nativeVersion = '1.2.9'
  hostState.shares = []
  hostState.cancelShare = false
  hostState.noPosition = false
}

/** The app goes to the background and comes back (the host brings it to the front). */
export function bringToFront(): void {
  emitAppHide()
  emitAppShow()
}

export function simulatedHost(plugins: Record<string, unknown>): NativeHost {
  return {
    plugins,
    get nativeVersion() {
      return hostState.nativeVersion
    },
    pushRecord: () => hostState.push,
    isAppInstalled: ({ pname, action }) => hostState.installed.has(pname ?? '') || hostState.installed.has((action ?? '').replace(/:\/\/.*$/, '')),
    shareServices: () => [{ id: 'weixin', installed: hostState.installed.has('weixin') }],
    share: async (content) => {
      if (hostState.cancelShare) {
        hostState.cancelShare = false
        throw new Error('share cancelled')
      }
      hostState.shares.push(content)
    },
    launchMiniProgram: (launch) => {
      hostState.launches.push(launch)
    },
    openURL: (url) => hostState.opened.push(url),
    makePhoneCall: (n) => hostState.calls.push(n),
    applyUpdate: (d) => hostState.updates.push(d),
    getLocation: (type) => (hostState.noPosition ? Promise.reject(new Error('getLocation:fail auth deny')) : { ...demoPhonePosition[type] }),
    openLocation: (place) => void openedPlaces.push(place),
  }
}
