export { EmptyPage as default } from '@/core/router/empty-page';
