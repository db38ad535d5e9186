export { Home as default } from '@/devtools/placeholders';
