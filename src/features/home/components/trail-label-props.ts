/*
 * Holds the native and web versions of `TrailLabel` to the same props.
 */
import type { ReactNode } from 'react';

export type TrailLabelProps = { label: string; testID?: string; children?: ReactNode };
