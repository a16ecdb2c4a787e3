/*
 * Shows the home shell for this route, opened at index 0.
 */
import { HomeShell } from '@/features/home/home-shell';

export default function HomeRoute() {
  return <HomeShell initialIndex={0} />;
}
