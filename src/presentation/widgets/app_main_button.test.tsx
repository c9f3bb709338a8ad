// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMainButton } from './app_main_button';
import { AppMainOutlineButton } from './app_main_outline_button';

describe.each([
  ['AppMainButton', AppMainButton],
  ['AppMainOutlineButton', AppMainOutlineButton],
])('%s', (_name, Button) => {
  afterEach(cleanup);

  it('while loading ignores presses and shows a spinner instead of its text; the text comes back after', () => {
    const onPressed = vi.fn();
    const view = (isLoading: boolean) => (
      <Button
        text="S'authentifer"
        color="#F2C04B"
        height={50}
        width="100%"
        isLoading={isLoading}
        onPressed={onPressed}
      />
    );
    const { rerender } = render(view(true));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText("S'authentifer")).toBeNull();

    rerender(view(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "S'authentifer" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without a height takes its natural height, with the default padding', () => {
    render(<Button text="Ajouter une intervention" color="#0E59A2" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.style.height).toBe('');
    expect(button.style.padding).toBe('15px 0px');
  });
});
