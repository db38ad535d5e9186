export { ScannerPage as default } from '@/devtools/placeholders';
