/*
 * Shows Vant's dialog and action sheet and turns the user's choice into a promise. A cancelled
 * dialog still resolves, with cancel set, while a dismissed action sheet rejects, so callers
 * handle the two differently. The action sheet runs in a Vue app of its own, mounted for the call
 * and removed once closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../dialogs'

export async function showModal({
  title = '',
  content = '',
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
  confirmColor,
  cancelColor,
}: ModalOptions): Promise<ModalResult> {
  const options = {
    title: title || undefined,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor ?? 'var(--accent-strong)',
    cancelButtonColor: cancelColor,
    teleport: '#app',
  }
  // Vant's confirm dialog rejects on cancel, so the catch turns that into an ordinary result;
  // another error thrown here would read as a cancel too.
  try {
    if (showCancel) await showConfirmDialog(options)
    else await showDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showActionSheet({ itemList, itemColor }: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    const show = ref(true)
    let settled = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (visible: boolean) => {
            show.value = visible
            // Only a closing without a chosen row is a cancel. Tapping the second row sets settled
            // and resolves { tapIndex: 1 } first, so a later closing report is ignored.
            if (!visible && !settled) {
              settled = true
              reject(new Error('showActionSheet:fail cancel'))
            }
          },
          // Removed only after the closing animation, which needs the app still mounted.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
          actions: itemList.map((name) => ({ name, color: itemColor })),
          // The sheet has no title of its own: its rows are the choices.
          'aria-label': '请选择',
          cancelText: '取消',
          // Closed here after the answer: with closeOnClickAction the sheet reports its closing
          // before the tapped row, which would read as a dismissal.
          onSelect: (_action: unknown, index: number) => {
            settled = true
            resolve({ tapIndex: index })
            show.value = false
          },
        }),
    })
    app.mount(host)
  })
}
