import { TabPlaceholder } from '@/shared/tab-placeholder';

/** The Trade tab. */
export function TradeScreen() {
  return <TabPlaceholder name="Trade" />;
}
