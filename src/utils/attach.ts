export { $attach } from '@/rules/attach'
