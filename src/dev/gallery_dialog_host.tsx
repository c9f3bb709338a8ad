import { useMemo } from 'react';
import { observer } from '@/platform/state/observer';
import { Navigator, type DialogContent } from '@/platform/navigation/navigator';
import { Registry } from '@/platform/registry/registry';

/**
 * A navigator for the gallery, with the one page it is and the page the task dialog leads
 * to, and a layer that draws its dialog entries (the app frame draws them in the app).
 */
export function useGalleryNavigator(): Navigator {
  return useMemo(() => {
    const routes = ['/gallery', '/update-task'].map((name) => ({
      name,
      build: () => null,
      transition: 'fadeIn' as const,
    }));
    const navigator = new Navigator(routes, new Registry());
    navigator.replaceAll('/gallery');
    return navigator;
  }, []);
}

export const GalleryDialogs = observer(function GalleryDialogs({ navigator }: { navigator: Navigator }) {
  return (
    <>
      {navigator.stack.map((entry) => {
        if (entry.kind !== 'dialog') return null;
        const content = entry.argument as DialogContent;
        return <div key={entry.id}>{content.render(content.close)}</div>;
      })}
    </>
  );
});

/** The stack as one line, for the gallery's log. */
export const StackLine = observer(function StackLine({ navigator }: { navigator: Navigator }) {
  return <>{navigator.stack.map((entry) => entry.name).join(' › ')}</>;
});
