import { ScreenPlaceholder } from '../ui/ScreenPlaceholder.tsx';

export function ProfileScreen() {
  return <ScreenPlaceholder title="Profile" />;
}
