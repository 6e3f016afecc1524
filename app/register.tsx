export { RegisterRoute as default } from '@/features/auth/register-screen';
