/*
 * Runs `unfocus` on a real DOM with one field inside the scope and one outside, and reads the
 * result off `document.activeElement`, which falls back to the body once nothing is focused.
 */
import { unfocus } from './unfocus.ts';

describe('unfocus', () => {
  let form: HTMLFormElement;
  let input: HTMLInputElement;

  beforeEach(() => {
    // Without the tabindex the form could not take the focus itself, which the second case needs.
    document.body.innerHTML = '<form tabindex="-1"><input /></form><input id="outside" />';
    form = document.querySelector('form') as HTMLFormElement;
    input = form.querySelector('input') as HTMLInputElement;
  });

  it('blurs the focused field inside the scope', () => {
    input.focus();
    unfocus(form);
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus alone when the scope itself holds it', () => {
    form.focus();
    unfocus(form);
    expect(document.activeElement).toBe(form);
  });

  it('leaves a field outside the scope focused', () => {
    const outside = document.getElementById('outside') as HTMLInputElement;
    outside.focus();
    unfocus(form);
    expect(document.activeElement).toBe(outside);
  });

  it('blurs any focused field by default', () => {
    input.focus();
    unfocus();
    expect(document.activeElement).toBe(document.body);
  });
});
