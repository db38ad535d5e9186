export { AIChatNextPage as default } from '@/assistant/ui-message/AIChatNextPage';
