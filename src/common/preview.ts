// loaded on first use, so the picture viewer stays out of the start-up code
import 'vant/es/image-preview/style/index'
export { showImagePreview } from 'vant'
