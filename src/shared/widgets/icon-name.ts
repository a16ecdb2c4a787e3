import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of the app's icon set, by its Material name ("home", "bar-chart" …). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
