import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import { logger } from '@/common/constants/intances';

const ANIMATION_PATH = `${import.meta.env.BASE_URL}assets/locale/1.json`;

/**
 * The empty list's looping illustration. This module carries the vector player, so it is
 * loaded only when the empty state shows.
 */
export default function EmptyTasksAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: ANIMATION_PATH,
    });
    // A missing or broken file leaves the box blank; the text under it still says why.
    animation.addEventListener('data_failed', () => logger.warning('The empty-list animation did not load'));
    return () => animation.destroy();
  }, []);
  return <div ref={box} className="kv-tasks-empty-animation" data-testid="tasks-empty-animation" />;
}
