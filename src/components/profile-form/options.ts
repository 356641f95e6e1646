import { dataOf } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { http } from '@/common/request'

/** The option lists `completeInformation` serves ("hight" is the backend's spelling). */
export type OptionKind = 'hight' | 'weight' | 'purpose' | 'expect'

/**
 * The option texts of one kind in display order; undefined when the answer carries no list.
 * Rejects when the request fails (the API client has told the user).
 */
export async function fetchOptionTexts(kind: OptionKind): Promise<string[] | undefined> {
  const res = await http.post(apiUrls.completeInformation, { data: kind })
  const list = dataOf(res.data)
  if (!Array.isArray(list)) return undefined
  return list.filter((item) => typeof item === 'string' || typeof item === 'number').map(String)
}
