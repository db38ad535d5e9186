import { Placeholder } from '@/ui/Placeholder';

/** Addresses without a route. */
export function NotFoundScreen() {
  return <Placeholder name="not-found" />;
}
