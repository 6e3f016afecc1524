/*
 * Exports profile editing as a guarded route; guests reach sign-in.
 */
import { guarded } from '@/core/router/route-guards';
import { ProfileEditScreen } from '@/features/account/profile-edit-screen';

export default guarded(ProfileEditScreen);
