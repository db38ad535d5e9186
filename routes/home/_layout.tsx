export { Layout as default } from '@/devtools/placeholders';
