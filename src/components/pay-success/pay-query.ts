import { ref } from 'vue'
import { onLoad } from '@/framework'

/** The channel and time a payment-success page is opened with (`pay_type`, `pay_time`); call in page setup. */
export function usePaySuccessQuery() {
  const payType = ref('')
  const payTime = ref('')
  onLoad((query) => {
    payType.value = query.pay_type ?? ''
    payTime.value = query.pay_time ?? ''
  })
  return { payType, payTime }
}
