export { AIIndexPage as default } from '@/assistant/placeholders';
