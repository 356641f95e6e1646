// The sheet that stands for the chat app: it shows the card and asks whether to send it.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import type { ShareCard } from '../share'

/**
 * Looked up by card.provider for the heading and the popup's label: 'qq' gives 发送给QQ好友.
 */
const APP_NAMES = { weixin: '微信', qq: 'QQ' } as const

/** Resolves true when the user sends the card, false when the sheet is closed without sending. */
export function askToSend(card: ShareCard): Promise<boolean> {
  return new Promise((resolve) => {
    // Each call gets its own element and its own small Vue app, both removed again in onClosed.
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    const show = ref(true)
    let answered = false
    // The first answer wins: a second tap while the popup slides out returns early. The promise
    // resolves before the popup has gone, so the caller can record the card during the closing
    // animation.
    const answer = (send: boolean) => {
      if (answered) return
      answered = true
      resolve(send)
      show.value = false
    }
    const button = (text: string, send: boolean, primary = false) =>
      h('button', { type: 'button', class: ['share-sheet__button', primary && 'share-sheet__button--primary'], onClick: () => answer(send) }, text)
    // Type 0 is shown as picture, title, summary and address; other types show the picture alone.
    const preview = () =>
      card.type === 0
        ? h('div', { class: 'share-sheet__card' }, [
            h('img', { class: 'share-sheet__picture', src: card.imageUrl, alt: '' }),
            h('div', { class: 'share-sheet__texts' }, [
              h('strong', { class: 'share-sheet__title' }, card.title),
              h('span', { class: 'share-sheet__summary' }, card.summary),
              h('span', { class: 'share-sheet__href' }, card.href),
            ]),
          ])
        : h('div', { class: 'share-sheet__card' }, [h('img', { class: 'share-sheet__photo', src: card.imageUrl, alt: '' })])
    // The render function reads show.value, so answer() setting it to false is what makes the
    // popup close.
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            'aria-label': `发送给${APP_NAMES[card.provider]}好友`,
            'onUpdate:show': (visible: boolean) => {
              // The popup closing itself, as on a tap beside it, counts as not sending;
              // answer(false) also brings show in line.
              if (!visible) answer(false)
            },
            // Teardown waits for the end of the closing animation; unmounting in answer() would
            // cut it off, and without it a host would stay in the page after each call.
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          () =>
            h('div', { class: 'share-sheet' }, [
              h('p', { class: 'share-sheet__heading' }, `发送给${APP_NAMES[card.provider]}好友`),
              preview(),
              h('div', { class: 'share-sheet__actions' }, [button('取消', false), button('发送', true, true)]),
            ]),
        ),
    })
    app.mount(host)
  })
}

/**
 * Module-level code runs once, on the first import, so repeated sheets share one style element.
 */
const style = document.createElement('style')
style.textContent = `
.share-sheet{padding:16px;color:#333;font-size:14px}
.share-sheet__heading{margin:0 0 12px;text-align:center;font-weight:600;font-size:16px}
.share-sheet__card{display:flex;gap:10px;padding:10px;border-radius:8px;background:#f5f5f5}
.share-sheet__picture{width:56px;height:56px;border-radius:6px;object-fit:cover;flex:none}
.share-sheet__photo{max-width:100%;max-height:50vh;margin:0 auto;display:block}
.share-sheet__texts{display:flex;flex-direction:column;gap:4px;min-width:0}
.share-sheet__summary{color:#666}
.share-sheet__href{color:var(--text-muted);font-size:12px;word-break:break-all}
.share-sheet__actions{display:flex;gap:12px;margin-top:16px}
.share-sheet__button{flex:1;height:40px;border:0;border-radius:20px;background:#eee;color:#333;font-size:15px}
.share-sheet__button--primary{background:var(--confirm-green);color:#fff}
`
document.head.appendChild(style)
