import { useLocalSearchParams } from 'expo-router';

import { HomeShell } from '@/shell/home-shell';

/** `/home?tab=profile` opens on the profile tab (the last); any other address on the dashboard. */
export default function HomeRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <HomeShell initialIndex={tab === 'profile' ? 5 : 0} />;
}
