export { PagesLayout as default } from '@/core/shell/PagesLayout';
