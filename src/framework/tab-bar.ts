/*
 * Builds the tab bar's fixed description from the shared tab list and keeps a reactive copy of it
 * for display. The functions change that copy and leave the description as it was, so a reset can
 * rebuild the starting state from it. Items, badges and dots are parallel arrays: one index means
 * the same tab in all three.
 */
import { reactive } from 'vue'
import { TAB_PAGES } from '@/start-contract'
import midButtonIcon from '@/static/icon/issue.png'
import { pictureSet } from './picture-set'

// The pictures the tab list names; a name without its picture stops the app at once.
const tabIcon = pictureSet(import.meta.glob<string>('../static/icon/*.png', { eager: true, import: 'default' }))

export interface TabItem {
  text: string
  path: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  height: 50,
  color: '#85879B',
  selectedColor: '#333333',
  backgroundColor: '#FFFFFF',
  list: TAB_PAGES.map((page) => ({ text: page.text, path: page.path, iconPath: tabIcon(page.icon), selectedIconPath: tabIcon(page.selectedIcon) })) as TabItem[],
  midButton: { width: 70, height: 75, iconPath: midButtonIcon, iconWidth: 70 },
}

/** What the tab bar shows: its items, badges and red dots, and whether it is hidden. */
export const tabBarState = reactive({
  hidden: false,
  items: tabBar.list.map((item) => ({ ...item })) as TabItem[],
  badges: tabBar.list.map(() => '') as string[],
  dots: tabBar.list.map(() => false) as boolean[],
})

/**
 * Kept in order of registration; a handler added twice runs twice per tap, and stays until
 * `resetTabBar`.
 */
const midButtonHandlers: (() => void)[] = []

export function onTabBarMidButtonTap(handler: () => void): void {
  midButtonHandlers.push(handler)
}

export function tapMidButton(): void {
  for (const handler of midButtonHandlers) handler()
}

/**
 * With four items, 0 to 3 pass, while -1, 4, 1.5 and NaN fail; the setters then do nothing instead
 * of throwing.
 */
const valid = (index: number) => Number.isInteger(index) && index >= 0 && index < tabBarState.items.length

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  if (valid(index)) tabBarState.badges[index] = String(text)
}

export function removeTabBarBadge({ index }: { index: number }): void {
  if (valid(index)) tabBarState.badges[index] = ''
}

export function showTabBarRedDot({ index }: { index: number }): void {
  if (valid(index)) tabBarState.dots[index] = true
}

export function hideTabBarRedDot({ index }: { index: number }): void {
  if (valid(index)) tabBarState.dots[index] = false
}

/**
 * Merges the given fields into the item, so those left out keep their values; the type bars
 * `path`, which keeps a tab's route fixed.
 */
export function setTabBarItem({ index, ...change }: { index: number } & Partial<Omit<TabItem, 'path'>>): void {
  if (valid(index)) Object.assign(tabBarState.items[index], change)
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function resetTabBar(): void {
  tabBarState.hidden = false
  // Fresh copies again, since `setTabBarItem` writes into the item objects themselves.
  tabBarState.items = tabBar.list.map((item) => ({ ...item }))
  tabBarState.badges = tabBar.list.map(() => '')
  tabBarState.dots = tabBar.list.map(() => false)
  // Emptied in place, as the array is a constant that the functions above share.
  midButtonHandlers.splice(0)
}
