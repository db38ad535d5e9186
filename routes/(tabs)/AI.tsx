import { Placeholder } from '@/ui/Placeholder';

export default function AITab() {
  return <Placeholder name="AI" testID="tab-screen-AI" />;
}
