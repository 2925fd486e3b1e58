/*
 * Joins Vant's toast functions and their styles for one lazy import.
 */
import { showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'

export { showLoadingToast, showToast, type ToastWrapperInstance }
