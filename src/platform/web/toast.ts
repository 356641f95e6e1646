// Vant's toast, loaded on the first toast: the first screen shows at most the loading indicator.
import 'vant/es/overlay/index.css'

export { closeToast, showToast } from 'vant'
