import { Placeholder } from '@/ui/Placeholder';

export default function HomeTab() {
  return <Placeholder name="Home" testID="tab-screen-Home" />;
}
