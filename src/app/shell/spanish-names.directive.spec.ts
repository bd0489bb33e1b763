/*
 * Checks that English aria-label texts of library parts become Spanish, first by calling
 * renameInSpanish on a hand-built tree, then through the directive on a rendered searchbar. The
 * second case changes the DOM after rendering and waits for the names to follow.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SpanishNamesDirective, renameInSpanish } from './spanish-names.directive';

/** A host with an open shadow root holding a button and a nested part with its own shadow root. */
function pickerLike(): HTMLElement {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = '<button aria-label="Previous month"></button><button aria-label="Mes anterior"></button><span aria-label="Otro"></span>';
  const column = document.createElement('div');
  // The same name sits on the column and inside its own shadow root, so both levels have to be
  // renamed.
  column.setAttribute('aria-label', 'Select an hour');
  column.attachShadow({ mode: 'open' }).innerHTML = '<div aria-label="Select an hour"></div>';
  root.append(column);
  return host;
}

/**
 * querySelectorAll does not enter shadow roots, so each root has to be passed in separately.
 */
const names = (root: ParentNode) => Array.from(root.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label'));

describe('Spanish names of library parts', () => {
  it('renames every English name in the tree and in the shadow roots within it, leaving other names alone', () => {
    const host = pickerLike();
    const roots = renameInSpanish(host.shadowRoot!);
    // The root passed in and the column's nested one.
    expect(roots.length).toBe(2);
    expect(names(host.shadowRoot!)).toEqual(['Mes anterior', 'Mes anterior', 'Otro', 'Elegir la hora']);
    expect(names(roots[1])).toEqual(['Elegir la hora']);
  });

  @Component({
    selector: 'app-host',
    template: '<ion-searchbar><input aria-label="search text" /></ion-searchbar>',
    imports: [SpanishNamesDirective],
  })
  class SearchHost {}

  it('renames a searchbar\'s parts as it draws them and as it redraws them', async () => {
    const fixture = TestBed.createComponent(SearchHost);
    fixture.detectChanges();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    await vi.waitFor(() => expect(names(bar)).toEqual(['Buscar']));
    const clear = document.createElement('button');
    clear.setAttribute('aria-label', 'reset');
    bar.append(clear);
    await vi.waitFor(() => expect(names(bar)).toEqual(['Buscar', 'Borrar']));
    // Puts the English text back on an existing element, so the rename must follow attribute
    // changes as well as added nodes.
    bar.querySelector('input')!.setAttribute('aria-label', 'search text');
    await vi.waitFor(() => expect(names(bar)).toEqual(['Buscar', 'Borrar']));
  });
});
