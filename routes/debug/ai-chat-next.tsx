export { AIChatNextPage as default } from '@/assistant/placeholders';
