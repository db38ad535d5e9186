export { WebViewPage as default } from '@/core/shell/WebViewPage';
