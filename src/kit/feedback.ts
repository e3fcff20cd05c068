import { defineComponent, h, reactive, shallowRef, type Component } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { log } from './logger'
import { callingPage, pageAnswer, whenPageCloses } from './page-calls'
import type { PageRecord } from './page-stack'

export interface ToastOptions {
  title: string
  /** "success", "error", "loading" or "none" (text only). */
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

type ToastCode = typeof import('./toast')

let toastCode: ToastCode | undefined
let toastLoad: Promise<ToastCode> | undefined

/** The toast's code: fetched on the first toast or loading mask, or ahead of it; a failed fetch is tried again. */
export function loadToastCode(): Promise<ToastCode> {
  toastLoad ??= import('./toast').then(
    (code) => (toastCode = code),
    (err: unknown) => {
      toastLoad = undefined
      throw err
    },
  )
  return toastLoad
}

/**
 * Draws with the toast's code: at once when it is here, otherwise once it has come and only if the call is still
 * the latest of its kind (`current`); when it cannot come, `otherwise` runs instead.
 */
function withToastCode(draw: (code: ToastCode) => void, current: () => boolean, otherwise: () => void): void {
  if (toastCode) {
    draw(toastCode)
    return
  }
  loadToastCode().then(
    (code) => {
      if (current()) draw(code)
    },
    (err: unknown) => {
      log.error(`toast could not be loaded: ${(err as Error)?.message}`)
      if (current()) otherwise()
    },
  )
}

/** While a loading mask waits for its code, taps on the page are held back as the mask would. */
function holdTaps(on: boolean): void {
  if (typeof document !== 'undefined') document.body.classList.toggle('kit-taps-held', on)
}

/** The plain message on screen, which a later toast replaces as it replaces a toast. */
let plainBox: HTMLElement | undefined

function removePlainToast(): void {
  plainBox?.remove()
  plainBox = undefined
}

/** The message in plain text, for when the toast's code cannot come (no network): the user still reads it. */
function plainToast(text: string, duration: number): void {
  if (typeof document === 'undefined' || !text) return
  const box = document.createElement('div')
  box.className = 'kit-plain-toast'
  box.setAttribute('role', 'alert')
  box.textContent = text
  document.body.appendChild(box)
  plainBox = box
  setTimeout(() => {
    box.remove()
    if (plainBox === box) plainBox = undefined
  }, duration)
}

let textToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined
/** Counts the toasts and loading masks asked for: one whose code comes after a later call is not drawn. */
let textAsked = 0
let loadingAsked = 0

/** A short message; a later one replaces the one on screen. The default duration is 1500 ms. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  textToast?.close()
  textToast = undefined
  removePlainToast()
  const asked = ++textAsked
  const icon = o.icon ?? 'success'
  const duration = o.duration ?? 1500
  withToastCode(
    (code) => {
      textToast = code.showToast({
        message: o.title,
        type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail',
        duration,
        forbidClick: !!o.mask,
        className: 'kit-toast',
      })
    },
    () => asked === textAsked,
    () => plainToast(o.title, duration),
  )
}

export function hideToast(): void {
  textAsked++
  removePlainToast()
  textToast?.close()
  textToast = undefined
}

/** The page whose loading mask is up: the mask goes when that page closes, as no answer of it will clear it. */
let loadingOf: PageRecord | undefined
/** The page whose dialog or action sheet is open: it closes with that page. */
let dialogOf: PageRecord | undefined
let sheetOf: PageRecord | undefined
let dialogCode: typeof import('./dialog') | undefined

whenPageCloses((rec) => {
  if (loadingOf === rec) hideLoading()
  if (dialogOf === rec) dialogCode?.closeDialog()
  if (sheetOf === rec) actionSheetState.resolve?.(-1)
})

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOf = callingPage()
  loadingToast?.close()
  loadingToast = undefined
  const asked = ++loadingAsked
  if (opts.mask && !toastCode) holdTaps(true)
  withToastCode(
    (code) => {
      holdTaps(false)
      loadingToast = code.showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0, className: 'kit-loading' })
    },
    () => asked === loadingAsked,
    () => holdTaps(false),
  )
}

export function hideLoading(): void {
  loadingOf = undefined
  loadingAsked++
  holdTaps(false)
  loadingToast?.close()
  loadingToast = undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/**
 * Loads the code that a tap needs (it is not part of the start-up code); when it cannot come (no network), logs
 * why, tells the user with `message` and resolves null.
 */
export async function loadForUse<T>(what: string, load: () => Promise<T>, message = '加载失败，请重试'): Promise<T | null> {
  try {
    return await load()
  } catch (err) {
    log.error(`${what} could not be loaded: ${(err as Error)?.message}`)
    showToast({ title: message, icon: 'none' })
    return null
  }
}

/**
 * A part drawn on a tap (a sheet, a menu, a question) whose code comes with its first use. When the code cannot
 * come, the user is told as with `loadForUse` and `whenFailed` takes the tap back (clears what drew the part), so
 * that nothing stays open without being on screen; the part's next drawing asks for the code again.
 */
export function componentForUse<T extends Component>(what: string, load: () => Promise<T | { default: T }>, whenFailed?: () => void): T {
  let came: Component | undefined
  const part = defineComponent({
    name: 'PartForUse',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const drawn = shallowRef(came)
      if (!came) {
        void loadForUse(what, load).then((mod) => {
          if (!mod) return whenFailed?.()
          came = 'default' in mod ? mod.default : mod
          drawn.value = came
        })
      }
      return () => (drawn.value ? h(drawn.value, attrs, slots) : null)
    },
  })
  return part as unknown as T
}

/** A dialog that needs a decision; resolves which button was tapped, unless the page that asked has closed by then. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const asker = callingPage()
  return pageAnswer('showModal', () => askModal(opts, asker))
}

async function askModal(opts: ModalOptions, asker: PageRecord | undefined): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    className: 'kit-modal',
  }
  // without the dialog no decision can be asked for: say what it was about and take no step
  const dialog = await loadForUse('showModal: the dialog', () => import('./dialog'), opts.content || opts.title || undefined)
  // a page that closed while the dialog's code came asks nothing
  if (!dialog || asker?.closed) return { confirm: false, cancel: true }
  dialogCode = dialog
  dialogOf = asker
  const { showDialog, showConfirmDialog } = dialog
  try {
    if (opts.showCancel === false) {
      await showDialog(base)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消', cancelButtonColor: opts.cancelColor })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  } finally {
    if (dialogOf === asker) dialogOf = undefined
  }
}

/** State of the one action sheet, drawn by the kit's shell once one has been asked for. */
export const actionSheetState = reactive({
  asked: false,
  show: false,
  items: [] as string[],
  /** A picture address before each item's text, by position; an empty or missing one shows none. */
  icons: [] as string[],
  cancelText: '取消',
  resolve: undefined as undefined | ((index: number) => void),
})

export interface ActionSheetOptions {
  itemList: string[]
  /** Pictures shown before the items' texts, in the same order. */
  itemIcons?: string[]
  /** The text of the cancelling entry; "取消" unless given. */
  cancelText?: string
}

/** A list of choices from the bottom; resolves the tapped index, or -1 when cancelled, while the page that asked is open. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number; cancel: boolean }> {
  return pageAnswer('showActionSheet', () => askActionSheet(opts))
}

function askActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number; cancel: boolean }> {
  actionSheetState.resolve?.(-1)
  sheetOf = callingPage()
  return new Promise((resolve) => {
    actionSheetState.items = opts.itemList
    actionSheetState.icons = opts.itemIcons ?? []
    actionSheetState.cancelText = opts.cancelText || '取消'
    actionSheetState.asked = true
    actionSheetState.show = true
    actionSheetState.resolve = (index) => {
      sheetOf = undefined
      actionSheetState.show = false
      actionSheetState.resolve = undefined
      resolve({ tapIndex: index, cancel: index < 0 })
    }
  })
}
