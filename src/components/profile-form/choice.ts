// The two multi-choice popups of the profile form ("交友节目" and "期望对象").

/** An option of a popup: its text and whether it is selected. */
export interface ChoiceOption {
  name: string
  type: boolean
}

/** At most this many options of a popup are selected. */
export const CHOICE_LIMIT = 4

export const CHOICE_POPUPS = {
  purpose: { title: '交友节目', limitText: '交友节目最多选四个' },
  expect: { title: '期望对象', limitText: '期望对象最多选四个' },
} as const

export type ChoiceKind = keyof typeof CHOICE_POPUPS

/** A freshly fetched list: nothing selected. */
export function choiceOptions(texts: readonly string[]): ChoiceOption[] {
  return texts.map((name) => ({ name, type: false }))
}

export type ToggleOutcome = 'selected' | 'unselected' | 'refused'

/**
 * A tap on option `index`: a selected option is unselected; otherwise it is selected unless
 * `CHOICE_LIMIT` options already are, which refuses the tap and changes nothing.
 */
export function toggleChoice(options: ChoiceOption[], index: number): ToggleOutcome {
  const tapped = options[index]
  if (!tapped) return 'refused'
  if (tapped.type) {
    tapped.type = false
    return 'unselected'
  }
  const selected = options.filter((option) => option.type).length
  if (selected >= CHOICE_LIMIT) return 'refused'
  tapped.type = true
  return 'selected'
}

/** The names of the selected options, in list order. */
export function selectedNames(options: readonly ChoiceOption[]): string[] {
  return options.filter((option) => option.type).map((option) => option.name)
}
