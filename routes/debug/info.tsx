export { DebugInfoPage as default } from '@/devtools/placeholders';
