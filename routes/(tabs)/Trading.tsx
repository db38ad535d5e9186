import { Placeholder } from '@/ui/Placeholder';

export default function RentalTab() {
  return <Placeholder name="Rental" testID="tab-screen-Rental" />;
}
