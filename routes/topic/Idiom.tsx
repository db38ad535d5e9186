export { Idiom as default } from '@/devtools/placeholders';
