// Stand-ins for the tenancy screens until each is built; each names the screen it stands for.
import { Placeholder } from '@/ui/Placeholder';

/** The Home tab. */
export function Index() {
  return <Placeholder name="Index" />;
}
/** The Rental tab: the tenancy list. */
export function Trading() {
  return <Placeholder name="Trading" />;
}
export function LeasePage() {
  return <Placeholder name="LeasePage" />;
}
export function LeaseDetail() {
  return <Placeholder name="LeaseDetail" />;
}
export function EditLease() {
  return <Placeholder name="EditLease" />;
}
