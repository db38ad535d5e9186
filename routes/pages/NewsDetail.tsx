export { NewsDetail as default } from '@/benefits/detail';
