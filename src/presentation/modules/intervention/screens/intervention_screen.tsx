import type { PointerEvent } from 'react';
import { useNavigator } from '@/platform/navigation/navigator_view';
import { BackButton } from '@/presentation/widgets/back_button';
import { InterventionBody } from './intervention_body';
import './intervention_screen.css';

export interface InterventionScreenProps {
  onCompleted: () => void;
}

// A tap outside a text field puts the keyboard away.
function dropFocus(event: PointerEvent) {
  const target = event.target as Element;
  if (target.closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/** The new-intervention form's frame: a bar with the way back, over the form. */
export function InterventionScreen({ onCompleted }: InterventionScreenProps) {
  const navigator = useNavigator();
  return (
    <div className="kv-intervention-screen" data-testid="intervention-screen" onPointerDown={dropFocus}>
      <header className="kv-intervention-top-bar">
        <BackButton className="kv-intervention-back" onClick={() => navigator.pop()} />
      </header>
      <InterventionBody onCompleted={() => onCompleted()} />
    </div>
  );
}
