/*
 * Answers the app's configuration reads from one state slice filled from the seed, and takes in
 * reported task codes. The slice is read on each request, so a changed switch or version row shows
 * in the next answer. A report is recorded and answered with the waiting notices.
 */
import { HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { main, wm } from '../paths'
import seed from '../data/config.json'

/** App-wide configuration: the iOS tab switch, the version rows of the update policy, task notices. */
export const appConfigState = defineSlice('appConfig', () => ({
  ...seed,
  /** Notices the next report of task codes answers with. */
  notices: [] as Array<{ content: string }>,
  reportedCodes: [] as string[][],
}))

export const appConfigHandlers = [
  forAnyone.get(wm('wechat/config/:key'), ({ params }) => {
    if (params.key === 'IOSTAB_ONOFF') return new HttpResponse(appConfigState.get().iosTabSwitch, { headers: { 'Content-Type': 'text/plain' } })
    return new HttpResponse('', { headers: { 'Content-Type': 'text/plain' } })
  }),
  forAnyone.get(main('web/dd/falgSetting/getFalgSettingByVersion.json'), () =>
    HttpResponse.json({ success: true, list: appConfigState.get().versionRows }),
  ),
  forMembers.post(wm('wechat/notice/getSysNotice'), async ({ request }) => {
    const state = appConfigState.get()
    // A body that is not JSON counts as an empty report and is still recorded.
    const codes = (await request.json().catch(() => [])) as string[]
    state.reportedCodes.push(codes)
    // Taken out before the answer, so a notice is delivered once.
    const notices = state.notices
    state.notices = []
    return HttpResponse.json(notices)
  }),
]
