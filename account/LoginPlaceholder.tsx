import { Placeholder } from '@/ui/Placeholder';

/** Sign-in again after inactivity; the relogin screen replaces this. */
export function Relogin() {
  return <Placeholder name="relogin" />;
}
