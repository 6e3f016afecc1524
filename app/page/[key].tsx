export { ScreenPageRoute as default } from '@/features/support/screen-page-screen';
