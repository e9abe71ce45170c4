/*
 * Asks for camera or album in a small Vue app of its own, mounted on a temporary element. A tap
 * records the choice, and the promise settles once the sheet has closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet/index'
import 'vant/es/action-sheet/style/index'
import type { ImageSource } from './types'

const ACTIONS: { name: string; source: ImageSource }[] = [
  { name: '拍照', source: 'camera' },
  { name: '从相册选择', source: 'album' },
]

/** The camera-or-album sheet of the phone build; settles with nothing when dismissed. */
export function chooseSource(): Promise<ImageSource | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const show = ref(true)
    let chosen: ImageSource | undefined
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: ACTIONS,
          cancelText: '取消',
          closeOnClickAction: true,
          // Only recorded here; a dismissal skips this and leaves `chosen` undefined.
          onSelect: (action: { source: ImageSource }) => (chosen = action.source),
          'onUpdate:show': (value: boolean) => (show.value = value),
          // Waiting for the closed event lets the closing animation finish before the app is
          // removed.
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
