// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTextField } from './build_text_field';
import { KelvoTextField } from './kelvo_text_field';

describe('buildTextField', () => {
  afterEach(cleanup);

  it.each([
    ['Ajouter un Titre', 1, 'bookmark-outline', false],
    ["Qu'avez-vous prévu de faire😇 ?", 6, 'create-outline', true],
    ['Ajouter un titre', 1, 'create-outline', false],
    ["Une description de l'intervention", 2, 'create-outline', false],
    ['Ajouter un commentaire', 3, 'create-outline', false],
    ['Ajouter un Titre ', 1, 'create-outline', false],
  ])('%j with %i line(s) leads with %s; tall cursor: %s', (hint, maxLines, icon, tall) => {
    render(buildTextField({ hint, value: '', onChanged: () => {}, maxLines }));
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('placeholder')).toBe(hint);
    expect(field.tagName).toBe(maxLines > 1 ? 'TEXTAREA' : 'INPUT');
    if (maxLines > 1) expect(field.getAttribute('rows')).toBe(String(maxLines));
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(field.hasAttribute('data-tall-cursor')).toBe(tall);
  });

  it('hands every change to onChanged and draws the value it is given', () => {
    const onChanged = vi.fn();
    render(buildTextField({ hint: 'Ajouter un commentaire', value: 'Fait', onChanged, maxLines: 3 }));
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('Fait');
    fireEvent.change(field, { target: { value: 'Fait à moitié' } });
    expect(onChanged).toHaveBeenCalledWith('Fait à moitié');
  });
});

describe('KelvoTextField', () => {
  afterEach(cleanup);

  it('asks the keyboard for plain letters and digits, no suggestions, and "next" as its action', () => {
    const onChanged = vi.fn();
    render(<KelvoTextField hint="Numéro matricule" value="" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('Numéro matricule');
    expect({
      autocomplete: field.getAttribute('autocomplete'),
      autocorrect: field.getAttribute('autocorrect'),
      autocapitalize: field.getAttribute('autocapitalize'),
      spellcheck: field.getAttribute('spellcheck'),
      enterkeyhint: field.getAttribute('enterkeyhint'),
      type: field.getAttribute('type'),
    }).toEqual({
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'next',
      type: 'text',
    });
    fireEvent.change(field, { target: { value: ' 1234 ' } });
    // No trimming or validation of its own: the controller decides.
    expect(onChanged).toHaveBeenCalledWith(' 1234 ');
  });
});
