// The row of the More menu and of the drawer: a label, the back arrow filling
// the rest, and a black bar along one edge, arranged by the layout direction.
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Glyph } from '../../base/glyph';
import type { LayoutDirection } from '../../base/layoutDirection';

export interface MenuRowStyle {
  row: ViewStyle;
  label: TextStyle;
  icon: ViewStyle;
}

/**
 * The rows' style set for a direction, made once per list. Under "LTR" the row
 * is reversed so the label starts from the right end, with the bar on the right
 * edge; under "RTL" the row keeps its natural order and the bar is on the left.
 */
export function getStyle(direction: LayoutDirection): MenuRowStyle {
  const rtl = direction === 'RTL';
  return StyleSheet.create({
    row: {
      width: '100%',
      backgroundColor: '#fff',
      padding: 15,
      flexDirection: rtl ? 'row' : 'row-reverse',
      alignItems: 'center',
      borderColor: '#000',
      ...(rtl ? { borderLeftWidth: 5 } : { borderRightWidth: 5 }),
    },
    label: { fontSize: 12, fontWeight: 'bold', color: '#000', textAlign: rtl ? 'left' : 'right' },
    icon: { flex: 1, marginRight: 10 },
  });
}

export function MenuRow({
  label,
  style,
  onPress,
  testID,
}: {
  label: string;
  style: MenuRowStyle;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style.row} testID={testID}>
      <Text style={style.label} testID="menu-row-label">
        {label}
      </Text>
      <View style={style.icon} testID="menu-row-arrow">
        <Glyph name="ios-arrow-back" size={15} color="#000" />
      </View>
    </Pressable>
  );
}
