import { Placeholder } from '@/ui/Placeholder';

/** Sign-in by mobile number; the sign-in screens replace this. */
export function Login2() {
  return <Placeholder name="login2" />;
}

/** Sign-in again after inactivity; the relogin screen replaces this. */
export function Relogin() {
  return <Placeholder name="relogin" />;
}
