// The screens after a long absence and the stand-alone quick login.
export { Relogin, showPasswordSheet } from './Relogin';
export { PasswordView } from './PasswordView';
export { FaceId } from './FaceId';
