import { ScreenPlaceholder } from '../ui/ScreenPlaceholder.tsx';

export function ManagerVerifyScreen() {
  return <ScreenPlaceholder title="Verify Pay" />;
}
