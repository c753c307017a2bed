// Five read-only stars, each filled as far as the rating reaches into it.
import type { ReactElement } from 'react';

export interface StarsProps {
  rating: number | undefined;
  size?: number;
  testID?: string;
}

export type StarsComponent = (props: StarsProps) => ReactElement;

/** The space between two stars. */
export const starGap = (size: number) => size / 6;

export const starsLabel = (rating: number | undefined) =>
  `${Math.round((Number(rating) || 0) * 10) / 10} / 5`;
