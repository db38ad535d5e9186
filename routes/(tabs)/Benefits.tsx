import { Placeholder } from '@/ui/Placeholder';

export default function BenefitsTab() {
  return <Placeholder name="Benefits" testID="tab-screen-Benefits" />;
}
