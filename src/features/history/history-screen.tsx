import { TabPlaceholder } from '@/shared/tab-placeholder';

/** The History tab. */
export function HistoryScreen() {
  return <TabPlaceholder name="History" />;
}
