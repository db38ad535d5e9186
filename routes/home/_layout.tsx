export { Layout as default } from '@/devtools/demo/DemoTabsLayout';
