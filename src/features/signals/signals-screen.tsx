import { TabPlaceholder } from '@/shared/tab-placeholder';

/** The Signals tab. */
export function SignalsScreen() {
  return <TabPlaceholder name="Signals" />;
}
