export { DebugTestPage as default } from '@/devtools/placeholders';
