import type { MainTabParamList } from '../../ui/navigation/types';
import type { IconName } from '../../ui/iconNames';

export interface TabEntry {
  readonly routeName: keyof MainTabParamList;
  readonly label: string;
  readonly icon: IconName;
}

export const TABS: readonly TabEntry[] = [
  { routeName: 'Home', label: 'სახლი', icon: 'lucide:home' },
  { routeName: 'Cars', label: 'მანქანა', icon: 'lucide:car' },
  { routeName: 'Profile', label: 'პროფილი', icon: 'lucide:user' },
];
