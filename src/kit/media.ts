/**
 * A video that plays full screen: starting it asks for full screen, leaving full screen stops it.
 * Returns the function that unbinds it (call it when the video goes away).
 */
type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void }

export function playFullScreen(video: HTMLVideoElement): () => void {
  const el = video as WebkitVideo
  const onPlay = () => {
    if (document.fullscreenElement === el) return
    if (el.requestFullscreen) el.requestFullscreen().catch(() => undefined)
    else el.webkitEnterFullscreen?.()
  }
  const onChange = () => {
    if (document.fullscreenElement !== el && !el.paused) el.pause()
  }
  const onWebkitEnd = () => el.pause()
  el.addEventListener('play', onPlay)
  el.addEventListener('webkitendfullscreen', onWebkitEnd)
  document.addEventListener('fullscreenchange', onChange)
  return () => {
    el.removeEventListener('play', onPlay)
    el.removeEventListener('webkitendfullscreen', onWebkitEnd)
    document.removeEventListener('fullscreenchange', onChange)
  }
}
