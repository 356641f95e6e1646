// The "评价" row and the evaluation popup: the labels, the picks and the anonymous evaluation.

import { ref, type Ref } from 'vue'
import { navigateTo } from '@/framework'
import { apiUrls } from '@/common/apiUrls'
import { http } from '@/common/request'
import { asTags, EVALUATED, evaluationFields, NOTHING_PICKED, togglePick, withPicks, type EvaluationTag } from './evaluation'
import { ignore, say } from './feedback'
import { reportRoute } from '@/common/app-routes'
import { codeOf, msgOf } from './unlock'

export function useEvaluation(profileId: Ref<string>) {
  const evaluateList = ref<EvaluationTag[]>([])
  const evaluate = ref<EvaluationTag[]>([])
  const eval_id = ref<(number | string)[]>([])
  const shown = ref(false)
  let sending = false

  /** `both`: the "评价" row too (at load and after an evaluation); else only the popup's labels. */
  function loadTags(both: boolean) {
    http
      .post(apiUrls.userContentList, { user_id: profileId.value })
      .then((res) => {
        const tags = asTags(res.data)
        if (!tags) return
        evaluate.value = both ? tags : withPicks(tags, eval_id.value)
        if (both) evaluateList.value = asTags(res.data) ?? []
      })
      .catch(ignore)
  }

  function openEvaluation() {
    shown.value = true
    loadTags(false)
  }

  function closeEvaluation() {
    eval_id.value = []
    shown.value = false
  }

  const pick = (index: number) => togglePick(evaluate.value, eval_id.value, index)

  function sendEvaluation() {
    if (eval_id.value.length === 0) return say(NOTHING_PICKED)
    if (sending) return
    sending = true
    http.post(apiUrls.anonymityComment, evaluationFields(profileId.value, eval_id.value)).then(
      (res) => {
        sending = false
        if (codeOf(res.data) !== 1) return say(msgOf(res.data))
        say(EVALUATED)
        closeEvaluation()
        loadTags(true)
      },
      () => {
        sending = false
      },
    )
  }

  function reportFromEvaluation() {
    closeEvaluation()
    void navigateTo(reportRoute(profileId.value))
  }

  return { evaluateList, evaluate, eval_id, shown, loadTags, openEvaluation, closeEvaluation, pick, sendEvaluation, reportFromEvaluation }
}
