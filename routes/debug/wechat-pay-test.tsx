export { WechatPayTestPage as default } from '@/devtools/placeholders';
