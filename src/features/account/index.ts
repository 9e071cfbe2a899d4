/** The signed-in account: sign-in, the profile with sign-out, and profile editing. */
export { EditProfileScreen } from './EditProfileScreen';
export { LoginScreen } from './LoginScreen';
export { ProfileScreen } from './ProfileScreen';
