import { reactive } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { log } from './logger'

export interface ToastOptions {
  title: string
  /** "success", "error", "loading" or "none" (text only). */
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

allowMultipleToast()

let textToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

/** A short message; a later one replaces the one on screen. The default duration is 1500 ms. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  textToast?.close()
  const icon = o.icon ?? 'success'
  textToast = vantToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail',
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    className: 'kit-toast',
  })
}

export function hideToast(): void {
  textToast?.close()
  textToast = undefined
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0, className: 'kit-loading' })
}

export function hideLoading(): void {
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

/** A dialog that needs a decision; resolves which button was tapped. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    className: 'kit-modal',
  }
  // without the dialog no decision can be asked for: say what it was about and take no step
  const dialog = await loadForUse('showModal: the dialog', () => import('./dialog'), opts.content || opts.title || undefined)
  if (!dialog) return { confirm: false, cancel: true }
  const { showDialog, showConfirmDialog } = dialog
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

/** A list of choices from the bottom; resolves the tapped index, or -1 when cancelled. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number; cancel: boolean }> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.items = opts.itemList
    actionSheetState.icons = opts.itemIcons ?? []
    actionSheetState.cancelText = opts.cancelText || '取消'
    actionSheetState.asked = true
    actionSheetState.show = true
    actionSheetState.resolve = (index) => {
      actionSheetState.show = false
      actionSheetState.resolve = undefined
      resolve({ tapIndex: index, cancel: index < 0 })
    }
  })
}
