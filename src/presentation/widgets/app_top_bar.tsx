import type { ReactNode } from 'react';
import { BrandTitle } from './brand_title';
import './app_top_bar.css';

export interface AppTopBarProps {
  title: string;
  titleSize?: number;
  /** How far the bar stands above the screen; 0 draws it flat, without tint or shadow. */
  elevation?: 0 | 2 | 4;
  /** Placed absolutely by the screen, so the title stays centred on the whole width. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

export function AppTopBar({ title, titleSize, elevation = 0, leading, trailing }: AppTopBarProps) {
  return (
    <header className={`kv-top-bar kv-top-bar-elevation-${elevation}`}>
      {leading}
      <BrandTitle text={title} fontSize={titleSize} />
      {trailing}
    </header>
  );
}
