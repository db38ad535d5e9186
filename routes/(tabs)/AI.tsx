export { AI as default } from '@/assistant/AI';
