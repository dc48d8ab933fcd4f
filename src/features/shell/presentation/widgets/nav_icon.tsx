import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** An icon of the Material set, or of the community set where only it has the outlined form. */
export type IconRef = { set: 'mi' | 'mci'; name: string };

export function NavIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }) {
  return icon.set === 'mi' ? (
    <MaterialIcons name={icon.name as never} size={size} color={color} />
  ) : (
    <MaterialCommunityIcons name={icon.name as never} size={size} color={color} />
  );
}
