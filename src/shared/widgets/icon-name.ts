import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A glyph of the app's icon set. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
