export { EnvPage as default } from '@/devtools/placeholders';
