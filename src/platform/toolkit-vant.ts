/*
 * Wraps Vant's toast and dialog, styles included, behind four plain functions. The loading
 * indicator is itself a Vant toast, so by default a later toast replaces it and close() takes down
 * whichever is showing.
 */
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/index'
import { showDialog } from 'vant/es/dialog/index'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export function toast(
  message: string,
  icon: 'none' | 'success',
  position: 'default' | 'bottom',
  duration: number,
) {
  showToast({
    message,
    type: icon === 'success' ? 'success' : 'text',
    position: position === 'bottom' ? 'bottom' : 'middle',
    duration,
    forbidClick: false,
    wordBreak: 'break-word',
  })
}

export function loading(message: string) {
  // Duration 0 keeps the indicator up until it is closed or replaced; forbidClick blocks taps on
  // the page meanwhile.
  showLoadingToast({ message, duration: 0, forbidClick: true })
}

export function close() {
  closeToast()
}

export async function modal(options: ModalOptions): Promise<'confirm' | 'cancel'> {
  try {
    // An omitted option gets its default here, while an empty string is passed on.
    await showDialog({
      title: options.title ?? '提示',
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--wp-primary)',
    })
    return 'confirm'
  } catch {
    return 'cancel' // the dialog rejects on cancel
  }
}
