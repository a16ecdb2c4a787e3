import { useLocalSearchParams } from 'expo-router';

import { HomeShell, tabOfAddress } from '@/features/home/home-shell';

export default function HomeRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <HomeShell initialIndex={tabOfAddress(tab)} />;
}
