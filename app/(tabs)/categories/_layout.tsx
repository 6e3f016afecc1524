export { TabStack as default, unstable_settings } from '@/core/router/tab-stack';
