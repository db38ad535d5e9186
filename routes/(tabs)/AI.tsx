export { AI as default } from '@/assistant/placeholders';
