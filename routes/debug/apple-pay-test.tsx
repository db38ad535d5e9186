export { ApplePayTestPage as default } from '@/devtools/placeholders';
