import { TabPlaceholder } from '@/shared/tab-placeholder';

/** The Broker tab. */
export function BrokerScreen() {
  return <TabPlaceholder name="Broker" />;
}
