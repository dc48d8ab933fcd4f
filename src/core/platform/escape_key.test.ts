/** @jest-environment jsdom */
import { EscapeLayers } from './escape_key';

function press(target: EventTarget, key = 'Escape') {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
}

describe('EscapeLayers', () => {
  let layers: EscapeLayers;
  let field: HTMLInputElement;
  /** What a modal below hears: it closes on keyup at the document. */
  let documentKeyUps: string[];
  const onDocumentKeyUp = (e: KeyboardEvent) => documentKeyUps.push(e.key);

  beforeEach(() => {
    layers = new EscapeLayers(window);
    document.body.innerHTML = '';
    field = document.createElement('input');
    // As the web text field does: keydown goes no further than the field.
    field.addEventListener('keydown', (e) => e.stopPropagation());
    document.body.appendChild(field);
    documentKeyUps = [];
    document.addEventListener('keyup', onDocumentKeyUp);
  });
  afterEach(() => document.removeEventListener('keyup', onDocumentKeyUp));

  test('Escape closes the layer opened last, also from a text field, and nothing below hears it', () => {
    const closed: string[] = [];
    const closeLower = layers.open({ onEscape: () => closed.push('lower') });
    const closeUpper = layers.open({
      onEscape: () => {
        closed.push('upper');
        closeUpper();
      },
    });
    press(field);
    expect(closed).toEqual(['upper']);
    press(document.body);
    expect(closed).toEqual(['upper', 'lower']);
    expect(documentKeyUps).toEqual([]);
    closeLower();
  });

  test('a layer that may not close takes the key; other keys pass untouched', () => {
    const closed: string[] = [];
    const closeLower = layers.open({ onEscape: () => closed.push('lower') });
    const closeBusy = layers.open({ onEscape: null });
    press(field);
    press(field, 'Enter');
    expect(closed).toEqual([]);
    expect(documentKeyUps).toEqual(['Enter']);
    closeBusy();
    closeLower();
  });

  test('with every layer closed, Escape is the page’s again', () => {
    const onEscape = jest.fn();
    const close = layers.open({ onEscape });
    close();
    close();
    press(document.body);
    expect(onEscape).not.toHaveBeenCalled();
    expect(documentKeyUps).toEqual(['Escape']);
  });
});
