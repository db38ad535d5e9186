export { RegistrationScreen as default } from '@/account/placeholders';
