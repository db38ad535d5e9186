export { AIIndexPage as default } from '@/assistant/chat/AIIndexPage';
