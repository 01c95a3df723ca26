import { Canvas, Group, Path } from '@shopify/react-native-skia';

import { type MaterialIconName, materialIcons } from './materialIcons';

const VIEW_BOX = 24;

/** A Material icon drawn at `size`, like an icon font glyph of that size. */
export function MaterialIcon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  return (
    <Canvas pointerEvents="none" style={{ width: size, height: size }}>
      <Group transform={[{ scale: size / VIEW_BOX }]}>
        <Path path={materialIcons[name]} color={color} />
      </Group>
    </Canvas>
  );
}
