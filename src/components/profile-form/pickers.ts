// The pop-up pickers of the profile forms: the "交友节目" and "期望对象" popups, the height and
// weight pickers and the birthday picker. Every opening fetches its list afresh.

import { computed, reactive, ref, type Ref } from 'vue'
import { settle } from '@/common/action'
import { onLoad } from '@/framework'
import { platform } from '@/platform'
import { birthdayBaseYear } from './birthday'
import { CHOICE_POPUPS, choiceOptions, selectedNames, toggleChoice, type ChoiceKind, type ChoiceOption } from './choice'
import { fetchOptionTexts, type OptionKind } from './options'

/** Whether the form takes input now; an opening while it does not is ignored. */
type Enabled = () => boolean
const always: Enabled = () => true

// A failed request opens nothing (the API client has told the user).
const fetchList = (kind: OptionKind) => settle(fetchOptionTexts(kind))

/** The two multi-choice popups; "确定" hands over the selected names in list order. */
export function useChoicePopups(onConfirm: (kind: ChoiceKind, names: string[]) => void, enabled: Enabled = always) {
  const datingShows = ref<ChoiceOption[]>([])
  const expectObject = ref<ChoiceOption[]>([])
  const lists: Record<ChoiceKind, Ref<ChoiceOption[]>> = { purpose: datingShows, expect: expectObject }
  const kind = ref<ChoiceKind | ''>('')
  const options = computed(() => (kind.value === 'purpose' ? datingShows.value : expectObject.value))

  return reactive({
    kind,
    title: computed(() => (kind.value ? CHOICE_POPUPS[kind.value].title : '')),
    options,
    async open(next: ChoiceKind) {
      if (!enabled()) return
      const texts = await fetchList(next)
      if (!texts) return
      lists[next].value = choiceOptions(texts)
      kind.value = next
    },
    toggle(index: number) {
      const open = kind.value
      if (open && toggleChoice(options.value, index) === 'refused') {
        platform.dialogs.toast({ title: CHOICE_POPUPS[open].limitText, icon: 'error' })
      }
    },
    confirm() {
      if (kind.value) onConfirm(kind.value, selectedNames(options.value))
      kind.value = ''
    },
    close() {
      kind.value = ''
    },
  })
}

/** The one-column pickers of height and weight ("hight" is the backend's spelling). */
export type SelectKind = 'hight' | 'weight'

export const SELECT_TITLES: Readonly<Record<SelectKind, string>> = { hight: '身高', weight: '体重' }

/** A page's own height and weight lists, and how a fetched list becomes one and an entry reads. */
export interface SelectLists<T> {
  hight: Ref<T[]>
  weight: Ref<T[]>
  fromTexts(texts: string[]): T[]
  textOf(option: T): string
}

/** The lists of a page that keeps the option texts as they come. */
export const textLists = (hight: Ref<string[]>, weight: Ref<string[]>): SelectLists<string> => ({
  hight,
  weight,
  fromTexts: (texts) => texts,
  textOf: (text) => text,
})

export function useSelectPickers<T>(lists: SelectLists<T>, onConfirm: (kind: SelectKind, text: string) => void, enabled: Enabled = always) {
  const kind = ref<SelectKind | ''>('')

  /** Fetches a list into the page's list; answers it, or undefined when none came. */
  async function load(next: SelectKind): Promise<T[] | undefined> {
    const texts = await fetchList(next)
    if (!texts) return undefined
    const list = lists.fromTexts(texts)
    lists[next].value = list
    return list
  }

  return reactive({
    kind,
    title: computed(() => (kind.value ? SELECT_TITLES[kind.value] : '')),
    options: computed(() => (kind.value === 'hight' ? lists.hight.value : lists.weight.value).map((option) => lists.textOf(option))),
    load,
    async open(next: SelectKind) {
      if (enabled() && (await load(next))) kind.value = next
    },
    confirm(text: string) {
      if (kind.value) onConfirm(kind.value, text)
      kind.value = ''
    },
    close() {
      kind.value = ''
    },
  })
}

/** The birthday picker; its years follow `getYear`, set again each time the page loads. */
export function useBirthdayPicker(onConfirm: (text: string) => void, enabled: Enabled = always) {
  const getYear = ref(birthdayBaseYear())
  const open = ref(false)
  onLoad(() => {
    getYear.value = birthdayBaseYear()
  })

  return reactive({
    getYear,
    open,
    toggle() {
      if (enabled()) open.value = !open.value
    },
    confirm(text: string) {
      onConfirm(text)
      open.value = false
    },
    close() {
      open.value = false
    },
  })
}
