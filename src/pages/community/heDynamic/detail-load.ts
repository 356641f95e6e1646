// The post detail's loads: the post the address names and its comments, asked again together when the
// post did not come.

import { computed, reactive, ref } from 'vue'
import { apiUrls } from '@/common/apiUrls'
import { parsePostDetailQuery, type PostDetailQuery } from '@/common/feed-post'
import { http } from '@/common/request'
import { missing, useRecordLoad } from '@/components/missing-content/missing-content'
import { usePagedList } from '@/components/paged-list/paged-list'
import { onLoad, onShow } from '@/framework'
import { commentPageFrom, detailPostFrom, POST_GONE, type PostComment } from './detail'

export function useDetailLoad() {
  const query = ref<PostDetailQuery>()
  /** The address named no post. */
  const unnamed = ref(false)
  // A like changes the post in place, so it is held reactive.
  const post = useRecordLoad(
    () => http.post(apiUrls.dynamicDetial, { ...query.value }),
    (body) => {
      const read = detailPostFrom(body)
      return read && reactive(read)
    },
    POST_GONE,
  )
  const absence = computed(() => (unnamed.value ? missing() : post.absence.value))

  const comments = usePagedList<PostComment>(async (page) => {
    const res = await http.post(apiUrls.evaluationList, { activity_id: post.record.value?.id ?? query.value?.activity_id, page })
    return commentPageFrom(res.data)
  })

  onLoad((q) => {
    query.value = parsePostDetailQuery(q.data)
    // A missing or malformed record names no post.
    if (!query.value) {
      unnamed.value = true
      return
    }
    void post.load()
    void comments.load()
  })

  /** The comments follow the post when it is asked again, unless a page of them is in already. */
  function commentsAgain() {
    if (query.value && !comments.loaded && !comments.loading) void comments.refresh()
  }

  onShow(commentsAgain)

  function loadAgain() {
    void post.load()
    commentsAgain()
  }

  return { detial: post.record, absence, unnamed, comments, loadAgain }
}
