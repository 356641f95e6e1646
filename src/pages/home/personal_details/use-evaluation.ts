// The "评价" row and the evaluation popup: the labels, the picks and the anonymous evaluation.

import { ref, type Ref } from 'vue'
import { navigateTo } from '@/framework'
import { postAnswer, settle, useAction } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { message } from '@/common/message'
import { http } from '@/common/request'
import { asTags, EVALUATED, evaluationFields, NOTHING_PICKED, togglePick, withPicks, type EvaluationTag } from './evaluation'
import { reportRoute } from '@/common/app-routes'

/**
 * Keeps two label lists filled by the same request: evaluateList for the row and evaluate for the
 * popup, whose picks are held in eval_id. Opening the popup refreshes only its own labels. A
 * successful send closes it, which empties the picks, and then reloads both lists.
 */
export function useEvaluation(profileId: Ref<string>) {
  const evaluateList = ref<EvaluationTag[]>([])
  const evaluate = ref<EvaluationTag[]>([])
  const eval_id = ref<(number | string)[]>([])
  const shown = ref(false)
  const sending = useAction()

  /** `both`: the "评价" row too (at load and after an evaluation); else only the popup's labels. */
  async function loadTags(both: boolean) {
    const res = await settle(http.post(apiUrls.userContentList, { user_id: profileId.value }))
    const tags = res && asTags(res.data)
    // A failed request or an unreadable body leaves both lists as they were.
    if (!tags) return
    // eval_id is read after the answer, so picks made while the request was running count too.
    evaluate.value = both ? tags : withPicks(tags, eval_id.value)
    if (both) evaluateList.value = asTags(res.data) ?? []
  }

  function openEvaluation() {
    shown.value = true
    void loadTags(false)
  }

  function closeEvaluation() {
    eval_id.value = []
    shown.value = false
  }

  const pick = (index: number) => togglePick(evaluate.value, eval_id.value, index)

  function sendEvaluation() {
    if (eval_id.value.length === 0) return message.info(NOTHING_PICKED)
    void sending.run(async () => {
      const answer = await postAnswer(apiUrls.anonymityComment, evaluationFields(profileId.value, eval_id.value))
      // A refusal returns before the close, so the popup and its picks stay for another try.
      if (!answer.ok) return message.info(answer.msg)
      message.info(EVALUATED)
      closeEvaluation()
      void loadTags(true)
    })
  }

  function reportFromEvaluation() {
    closeEvaluation()
    void navigateTo(reportRoute(profileId.value))
  }

  return { evaluateList, evaluate, eval_id, shown, loadTags, openEvaluation, closeEvaluation, pick, sendEvaluation, reportFromEvaluation }
}
