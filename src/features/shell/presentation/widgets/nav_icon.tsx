import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconRef } from '@/core/router/route_table';

export type { IconRef };

export function NavIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }) {
  return icon.set === 'mi' ? (
    <MaterialIcons name={icon.name as never} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name as never} size={size} color={color} />
  );
}
