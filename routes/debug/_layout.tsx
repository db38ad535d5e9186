export { DebugLayout as default } from '@/core/shell/DebugLayout';
