export { SchemaDebugPage as default } from '@/devtools/placeholders';
