export { NewsDetail as default } from '@/benefits/placeholders';
