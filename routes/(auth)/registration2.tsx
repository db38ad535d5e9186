export { RegistrationScreen as default } from '@/account/signin';
