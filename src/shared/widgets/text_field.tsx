import { forwardRef, useState, type ComponentProps } from 'react';
import { Platform, type TextInput as NativeTextInput, type TextStyle } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { componentTheme } from '@/core/theme/app_theme';

/** A field draws its own border; the browser's focus ring would be drawn over it. */
export const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

export type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'ref'>;

/**
 * The app's text field: outlined, in the theme's input colours (fill, 1-point
 * border, 1.5-point accent border while focused). Colours the caller passes win;
 * a flat field is the caller's own and gets none of these.
 */
const TextFieldBase = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { mode = 'outlined', style, outlineStyle, outlineColor, activeOutlineColor, onFocus, onBlur, ...rest },
  ref,
) {
  const input = componentTheme(useTheme().dark).input;
  const [focused, setFocused] = useState(false);
  const themed = mode === 'outlined';
  return (
    <TextInput
      ref={ref}
      mode={mode}
      style={themed ? [{ backgroundColor: input.fill }, style] : style}
      outlineColor={outlineColor ?? (themed ? input.borderColor : undefined)}
      activeOutlineColor={activeOutlineColor ?? (themed ? input.focusedBorderColor : undefined)}
      outlineStyle={
        themed
          ? [
              {
                borderRadius: input.radius,
                borderWidth: focused ? input.focusedBorderWidth : input.borderWidth,
              },
              outlineStyle,
            ]
          : outlineStyle
      }
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
});

export const TextField = Object.assign(TextFieldBase, { Icon: TextInput.Icon, Affix: TextInput.Affix });

/**
 * A field's icon that only decorates (no action): no tab stop, hidden from screen readers. The
 * element stays paper's own icon, which the field tells apart by its type.
 */
export function decorativeFieldIcon(icon: ComponentProps<typeof TextInput.Icon>['icon']) {
  return (
    <TextInput.Icon
      icon={icon}
      // The web's pressable reads `tabIndex`, Android's view `focusable`.
      tabIndex={-1}
      focusable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
