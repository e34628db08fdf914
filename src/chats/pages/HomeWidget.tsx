import type { RootPageProps } from '../../core/app/MirevoRoot';
import { HomeWidget as HomeScreen } from './home/HomeWidget';

/** The root while a user is signed in. */
export default function HomeWidget({ app }: RootPageProps) {
  return <HomeScreen app={app} />;
}
