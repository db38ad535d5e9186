// Stand-ins for the assistant screens until each is built; each names the screen it stands for.
import { Placeholder } from '@/ui/Placeholder';

/** The AI tab's own screen; its press opens the assistant instead, so this is seen only by address. */
export function AI() {
  return <Placeholder name="AI" />;
}
/** The assistant, "/ai". */
export function AIIndexPage() {
  return <Placeholder name="AIIndexPage" />;
}
export function AIChatNextPage() {
  return <Placeholder name="AIChatNextPage" />;
}
