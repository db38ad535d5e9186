// Stand-ins for the tenancy screens until each is built; each names the screen it stands for.
import { Placeholder } from '@/ui/Placeholder';

/** The Home tab. */
export function Index() {
  return <Placeholder name="Index" />;
}
