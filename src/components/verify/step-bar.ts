// The three-step bar of the verification pages: numbered circles joined by lines; reached steps in
// the accent colour, a failed last step as a grey circle with a cross.

import { defineComponent, h, type PropType } from 'vue'
import './step-bar.css'

export interface Step {
  label: string
  reached: boolean
  failed?: boolean
}

export const StepBar = defineComponent({
  name: 'StepBar',
  props: { steps: { type: Array as PropType<Step[]>, required: true } },
  setup(props) {
    return () =>
      h(
        'ol',
        { class: 'step-bar', 'aria-label': '认证步骤' },
        props.steps.flatMap((step, index) => {
          const state = step.failed ? 'failed' : step.reached ? 'reached' : 'open'
          const item = h('li', { class: ['step-bar__step', `step-bar__step--${state}`], 'aria-current': step.reached && !props.steps[index + 1]?.reached ? 'step' : undefined }, [
            h('span', { class: 'step-bar__circle', 'aria-hidden': 'true' }, step.failed ? '✕' : String(index + 1)),
            h('span', { class: 'step-bar__label' }, step.label),
          ])
          if (index === 0) return [item]
          const line = h('li', { class: ['step-bar__line', { 'step-bar__line--reached': step.reached && !step.failed }], 'aria-hidden': 'true' })
          return [line, item]
        }),
      )
  },
})
